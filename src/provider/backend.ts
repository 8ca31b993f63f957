// The collaborators that managers take through their constructors; tests may replace any of them.
import * as api from '../networking/api';
import { checkSession } from '../networking/session';

export type BackendApi = typeof api;

export interface Backend {
  api: BackendApi;
  checkSession: () => Promise<void>;
}

export const defaultBackend: Backend = { api, checkSession };
