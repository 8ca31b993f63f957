/*
 * Reads a profile payload, as it comes from the fixture or with one part changed, and checks the
 * record. The cases cover nested managers, optional flags and the two lists that must be present.
 */
import { managerJson, profilePayloadJson } from '../../../test/fixtures/profile_payload';
import { readProfileModel } from './profile_model';

describe('profile', () => {
  it('reads the details, the managers recursively and the flags', () => {
    const profile = readProfileModel(profilePayloadJson());
    expect(profile.myDetails.name).toBe('Asha Rao');
    expect(profile.myDetails.employerFedidNumber).toBe('FED-77');
    // An unset text is undefined in the record, not null.
    expect(profile.myDetails.endDate).toBeUndefined();
    expect(profile.myDetails.roles).toEqual(['Associate', 'Reviewer']);
    expect(profile.myDetails.managers.map((m) => m.email)).toEqual([
      'ravi.menon@kavelo.test',
      'omar.haddad@kavelo.test',
    ]);
    // Two steps up the chain: the first manager's own manager is a full record too, not a name or
    // an id.
    expect(profile.myDetails.managers[0].managers[0].name).toBe('Lena Park');
    expect(profile).toMatchObject({ gender: 'Female', mandatoryFields: true, policy: false });
  });

  it('loads without "mandatoryFields" and with no managers', () => {
    const payload = profilePayloadJson();
    delete payload.mandatoryFields;
    (payload.myConnection as { managers: unknown[] }).managers = [];
    const profile = readProfileModel(payload);
    expect(profile.mandatoryFields).toBeUndefined();
    // An empty list is accepted; only an absent one is rejected.
    expect(profile.myDetails.managers).toEqual([]);
  });

  it('reads a manager by the same rules as the associate', () => {
    const payload = profilePayloadJson();
    (payload.myConnection as { managers: unknown[] }).managers = [managerJson('X', 'x@kavelo.test')];
    expect(readProfileModel(payload).myDetails.managers[0]).toMatchObject({
      roles: ['Manager'],
      managers: [],
    });
  });
});
