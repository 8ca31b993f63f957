// A flow over stand-in operations, for forms and managers tested without HTTP.
import * as api from '../../src/networking/api';
import type { BackendApi, Flow } from '../../src/provider/backend';

export function fakeFlow(operations: Partial<BackendApi>): Flow {
  return { generation: 0, api: { ...api, ...operations }, current: () => true, step: (work) => work() };
}
