// The collaborators that managers take through their constructors; tests may replace any of them.
import * as api from '../networking/api';
import { checkSession, sessionGeneration } from '../networking/session';

export type BackendApi = typeof api;

export interface Backend {
  api: BackendApi;
  checkSession: () => Promise<void>;
  /** Advanced by sign-in and sign-out; a load keeps its answer only within the generation it started in. */
  sessionGeneration?: () => number;
}

export const defaultBackend: Backend = { api, checkSession, sessionGeneration };

/**
 * Marks the start of a load: the answer belongs to the session that was current then. `current()`
 * tells whether that session is still the current one.
 */
export function loadStarted(backend: Backend): { current(): boolean } {
  const generationOf = backend.sessionGeneration ?? sessionGeneration;
  const started = generationOf();
  return { current: () => generationOf() === started };
}
