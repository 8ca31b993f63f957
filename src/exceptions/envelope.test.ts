/*
 * Replays one table of canned answers through the message and typed ways of judging and compares
 * the payload or failure that comes out. A case names its answer; judge passes it through the send
 * wrapper first and the judging function second, so a connection failure is translated before any
 * status is read. The remaining tests call the quiet way, the failure classes and the dialog text
 * directly.
 */
import type { HttpResponse } from '../networking/http_client';
import {
  BadRequest,
  ConnectionFailure,
  Failed,
  FormatFailure,
  Internet,
  LookupFailure,
  MessageFailure,
  RangeFailure,
  RequestFailure,
  TypeFailure,
  UnAuthorized,
  failureDialogText,
  failureText,
} from './failures';
import { judgeMessages, judgeTyped, quietPayload, sendForMessages, sendTyped } from './envelope';

const body = (value: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(value) });
const answers: Record<string, HttpResponse | ConnectionFailure> = {
  success: body({ isSuccessful: true, payload: { a: 1 }, errors: [] }),
  refusedTwoTexts: body({ isSuccessful: false, errors: [{ values: ['First reason', 'Second'] }], error: 'Week locked' }),
  refusedEmptyErrors: body({ isSuccessful: false, errors: [] }),
  refusedNoErrors: body({ isSuccessful: false }),
  noIsSuccessful: body({ payload: [] }),
  stringIsSuccessful: body({ isSuccessful: 'true', payload: [] }),
  notJson: { status: 200, body: '<html>' },
  s400: { status: 400, body: 'bad' },
  s401: { status: 401, body: 'no' },
  s500: { status: 500, body: 'boom' },
  offline: new ConnectionFailure('Network request failed'),
};

function judge(way: 'messages' | 'typed', name: string): unknown {
  const answer = answers[name];
  // The offline entry is thrown, not returned, because the send wrappers translate only what they
  // catch; as a return value it would be judged like a response with an unknown status.
  const send = async () => {
    if (answer instanceof ConnectionFailure) throw answer;
    return answer;
  };
  return way === 'messages'
    ? sendForMessages(send).then(judgeMessages)
    : sendTyped(send).then(judgeTyped);
}

// [answer, failure class or payload, text form]
const messageCases: [string, unknown, string][] = [
  ['success', { a: 1 }, ''],
  ['refusedTwoTexts', MessageFailure, 'Exception: First reason'],
  ['refusedEmptyErrors', RangeFailure, ''],
  ['refusedNoErrors', LookupFailure, ''],
  ['noIsSuccessful', TypeFailure, ''],
  ['stringIsSuccessful', TypeFailure, ''],
  ['notJson', FormatFailure, ''],
  ['s400', MessageFailure, 'Exception: Bad Request'],
  ['s401', MessageFailure, 'Exception: Unauthorized login attempt, Login Again'],
  ['s500', MessageFailure, 'Exception: Cannot process request, Try Again'],
  ['offline', MessageFailure, 'Exception: Please Check Your Internet Connection'],
];

/**
 * This way reads the top-level "error" instead of "errors": refusedTwoTexts gives "Week locked"
 * here but "First reason" above, and refusedEmptyErrors, which has no "error", ends in a
 * TypeFailure instead of a RangeFailure.
 */
const typedCases: [string, unknown, string][] = [
  ['success', { a: 1 }, ''],
  ['refusedTwoTexts', Failed, 'Failed: Week locked'],
  ['refusedEmptyErrors', TypeFailure, ''],
  ['noIsSuccessful', TypeFailure, ''],
  ['s400', BadRequest, 'BadRequest: Bad Request'],
  ['s401', UnAuthorized, 'UnAuthorized: UnAuthorized'],
  ['s500', MessageFailure, 'Exception'],
  ['offline', Internet, 'Internet: Check Internet Connection'],
];

describe.each([
  ['messages', messageCases],
  ['typed', typedCases],
] as const)('judging by %s', (way, cases) => {
  test.each(cases)('%s', async (name, expected, text) => {
    // Turning a rejection into a value under its own key keeps a failure from being mistaken for a
    // payload.
    const outcome = await Promise.resolve(judge(way, name)).then(
      (payload) => ({ payload }),
      (failure: unknown) => ({ failure }),
    );
    // A payload parsed from JSON is never a function, so a function here must be a failure class.
    // If the judging succeeds instead, the first expectation receives false and fails.
    if (typeof expected === 'function') {
      expect('failure' in outcome && outcome.failure).toBeInstanceOf(expected);
      // An empty text in a case leaves the wording unchecked.
      if (text) expect(failureText((outcome as { failure: unknown }).failure)).toBe(text);
    } else {
      expect(outcome).toEqual({ payload: expected });
    }
  });
});

test('typed failures are request failures carrying error; Internet is also a connection failure', () => {
  const internet = new Internet('Check Internet Connection');
  expect(internet).toBeInstanceOf(RequestFailure);
  expect(internet).toBeInstanceOf(ConnectionFailure);
  expect(new BadRequest()).toBeInstanceOf(RequestFailure);
  // The brand counts only for the base class; subclasses use the prototype chain, so siblings stay
  // distinct.
  expect(new BadRequest()).not.toBeInstanceOf(UnAuthorized);
  expect(new MessageFailure('x')).not.toBeInstanceOf(RequestFailure);
  expect([new UnAuthorized().error, new BadRequest().error, new Failed('T').error]).toEqual(['UnAuthorized', 'Bad Request', 'T']);
});

test('quiet loads answer the payload only for 200 with isSuccessful true', () => {
  expect(quietPayload(answers.success as HttpResponse)).toEqual({ payload: { a: 1 } });
  expect(quietPayload(answers.refusedTwoTexts as HttpResponse)).toBeUndefined();
  expect(quietPayload(answers.s500 as HttpResponse)).toBeUndefined();
  expect(quietPayload(answers.s401 as HttpResponse)).toBeUndefined();
});

test('dialogs drop only the first "Exception:"', () => {
  expect(failureDialogText(new MessageFailure('Bad Request'))).toBe(' Bad Request');
  // The text form is "Exception: Exception: Bad Request"; removing the first marker leaves its
  // space and the whole second one.
  expect(failureDialogText(new MessageFailure(new MessageFailure('Bad Request').toString()))).toBe(' Exception: Bad Request');
  expect(failureText(new MessageFailure())).toBe('Exception');
});
