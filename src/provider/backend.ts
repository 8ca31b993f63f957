// The collaborators that managers take through their constructors; tests may replace any of them.
import { flowApi, type BackendApi } from '../networking/api';
import * as api from '../networking/api';
import { checkSession, isCurrentSession, sessionGeneration, withinSession } from '../networking/session';

export type { BackendApi };

export interface Backend {
  api: BackendApi;
  checkSession: () => Promise<void>;
  /**
   * The operations bound to one session generation. A stand-in that replaces `api` leaves this out,
   * and its `api` then serves every flow.
   */
  flowApi?: (generation: number) => BackendApi;
}

export const defaultBackend: Backend = { api, checkSession, flowApi };

/**
 * One flow of requests: a screen's load, or a press of Save, Apply, Copy, Submit, Delete or Cancel
 * with every request that follows from it. It belongs to the session current when it began.
 */
export interface Flow {
  readonly generation: number;
  /** The operations of this flow: none sends once its session has ended. */
  readonly api: BackendApi;
  /** Whether the session the flow began in is still the current one. */
  current(): boolean;
  /** Runs a step of the flow other than a request: it too ends as SessionEnded once the session has. */
  step<T>(work: () => Promise<T>): Promise<T>;
}

export function beginFlow(backend: Backend): Flow {
  const generation = sessionGeneration();
  return {
    generation,
    api: backend.flowApi?.(generation) ?? backend.api,
    current: () => isCurrentSession(generation),
    step: (work) => withinSession(generation, work),
  };
}
