/*
 * Loads the profile through ProfileManager with a faked backend and checks what is answered, kept
 * and announced. One test covers a good load; a table then makes a second load fail in different
 * ways after a first has succeeded, so that the kept profile can be compared by identity.
 */
import { FormatFailure, LookupFailure, RangeFailure, TypeFailure, failureText } from '../exceptions/failures';
import { installFakeHttp, offline, ok, refused, status, type FakeHttp } from '../../test/fakes/fake_http';
import { installMemoryStore } from '../../test/fakes/memory_store';
import { profilePayload } from '../../test/fixtures/profile_payload';
import { outcome, watch } from '../../test/fakes/recording_screen';
import { ProfileManager } from './profile_manager';

let http: FakeHttp;
beforeEach(() => {
  // The token is no readable JWT, and the request header is expected to carry it unchanged.
  installMemoryStore({ token: 'not.checked.here' });
  http = installFakeHttp();
});

test('a loaded profile is stored, announced and answered; no session check runs first', async () => {
  http.on('/user/me', ok(profilePayload({ mandatoryFields: undefined })));
  const manager = new ProfileManager();
  const announced = watch(manager);
  const profile = await manager.getProfileAsync();
  expect(manager.profileModel).toBe(profile);
  expect(profile.myDetails.name).toBe('Asha Rao');
  expect(profile.mandatoryFields).toBeUndefined();
  expect(announced.count).toBe(1);
  expect(http.requests).toHaveLength(1);
  expect(http.requests[0].headers).toEqual({ Authorization: 'Bearer not.checked.here' });
});

// A string is compared with the failure's text, a class with its type. An empty errors list and a
// missing one fail differently: RangeFailure for the first, LookupFailure for the second.
test.each([
  ['200 false with errors', refused('Profile locked', 'other'), 'Exception: Profile locked'],
  ['200 false with empty errors', refused(), RangeFailure],
  ['200 false without errors', { status: 200, body: '{"isSuccessful":false}' }, LookupFailure],
  ['400', status(400), 'Exception: Bad Request'],
  ['401', status(401), 'Exception: Unauthorized login attempt, Login Again'],
  ['500', status(500), 'Exception: Cannot process request, Try Again'],
  ['503', status(503), 'Exception: Cannot process request, Try Again'],
  ['no connection', offline(), 'Exception: Please Check Your Internet Connection'],
  ['malformed body', { status: 200, body: '{' }, FormatFailure],
  [
    'a manager without roles',
    ok(profilePayload({}, { managers: [{ name: 'M', managers: [] }] })),
    TypeFailure,
  ],
] as const)('%s fails, keeps the previous profile and announces nothing', async (_, answer, expected) => {
  // The good answer serves one request, so the load under test meets the second route.
  http.on('/user/me', ok(profilePayload()), { once: true }).on('/user/me', answer);
  const manager = new ProfileManager();
  const previous = await manager.getProfileAsync();
  // Watching starts after the first load, whose own announcement would otherwise be counted.
  const announced = watch(manager);
  const result = await outcome(manager.getProfileAsync());
  if (typeof expected === 'string') expect('failure' in result && failureText(result.failure)).toBe(expected);
  else expect('failure' in result && result.failure).toBeInstanceOf(expected);
  expect(manager.profileModel).toBe(previous);
  expect(announced.count).toBe(0);
});
