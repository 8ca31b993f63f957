// Small valid payloads for manager and screen tests.

export function managerDetails(name: string, email: string) {
  return { name, email, managers: [], roles: ['Manager'] };
}

/**
 * Both arguments are spread last and so win over the defaults. `details` changes single fields
 * inside myConnection, while a myConnection given in `overrides` replaces that whole object,
 * `details` included.
 */
export function profilePayload(overrides: Record<string, unknown> = {}, details: Record<string, unknown> = {}) {
  return {
    myConnection: {
      email: 'asha.rao@kavelo.test',
      name: 'Asha Rao',
      employeeNumber: 'E1001',
      associateId: 'A1001',
      designation: 'Software Engineer',
      orgName: 'Kavelo Labs',
      businessUnitName: 'Platform',
      managers: [managerDetails('Ravi Menon', 'ravi.menon@kavelo.test')],
      roles: ['Associate'],
      ...details,
    },
    profilePicture: '/user/picture/A1001.png',
    gender: 'female',
    mandatoryFields: true,
    ...overrides,
  };
}
