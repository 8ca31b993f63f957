// The web preview's addresses and history: a path for each tab, form and details screen, the
// browser's Back and Forward through the app's own screens (tab changes included), and the screen
// a reloaded address resumes once the start-up gate has signed the associate in again. Phones
// use none of it. Kept free of the signed-in screens, which the browser loads as a later chunk.
import type {
  LinkingOptions,
  NavigationAction,
  NavigationState,
  PartialState,
  Router,
} from '@react-navigation/native';

import type { RootRoute, RootStackParamList } from './routes';

/** The main page's tabs, in the order of its bar. */
export const TAB_KEYS = ['home', 'time', 'leave', 'profile'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

/** The Leave tab's pages. */
export type LeavePage = 'Summary' | 'Attendance' | 'Comp Off';

export type MainParams =
  | {
      tab?: TabKey;
      /** The tabs shown before this one, most recent last: what the browser's Back returns to. */
      trail?: TabKey[];
      /** The Leave tab's page to start on. */
      page?: LeavePage;
    }
  | undefined;

interface Place {
  path: string;
  tab: TabKey;
  page?: LeavePage;
  /** A form opened over its list page; the others can be drawn only from memory, so their list opens. */
  form?: boolean;
}

const PLACES: Partial<Record<RootRoute, Place>> = {
  EnterTimeSheet: { path: 'time/add', tab: 'time', form: true },
  EditTimeSheet: { path: 'time/edit', tab: 'time' },
  ApplyLeave: { path: 'leave/apply', tab: 'leave', page: 'Summary', form: true },
  LeaveDetails: { path: 'leave/details', tab: 'leave', page: 'Summary' },
  ApplyCompOff: { path: 'leave/comp-off/apply', tab: 'leave', page: 'Comp Off', form: true },
  CompOffDetails: { path: 'leave/comp-off/details', tab: 'leave', page: 'Comp Off' },
  ApplyAttendance: { path: 'leave/attendance/apply', tab: 'leave', page: 'Attendance', form: true },
  AttendanceDetails: { path: 'leave/attendance/details', tab: 'leave', page: 'Attendance' },
};

const MANDATORY_PATH = 'details-missing';

function isTab(text: string): text is TabKey {
  return (TAB_KEYS as readonly string[]).includes(text);
}

type RootState = NavigationState | PartialState<NavigationState>;

/** The address of the screen in front. */
export function pathFromState(state: RootState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  const name = route.name as RootRoute;
  if (name === 'Main') return `/${(route.params as MainParams)?.tab ?? 'home'}`;
  if (name === 'MandatoryFields') return `/${MANDATORY_PATH}`;
  const place = PLACES[name];
  return place ? `/${place.path}` : '/';
}

/** What an address shows once signed in: a tab, or a form over its list; undefined for the start. */
export interface Resume {
  main: NonNullable<MainParams>;
  form?: RootRoute;
}

export function resumeOf(path: string): Resume | undefined {
  const clean = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  if (clean === '') return undefined;
  if (isTab(clean)) return { main: { tab: clean } };
  for (const [name, place] of Object.entries(PLACES) as [RootRoute, Place][]) {
    if (place.path !== clean) continue;
    const main = { tab: place.tab, ...(place.page ? { page: place.page } : {}) };
    return place.form ? { main, form: name } : { main };
  }
  return undefined;
}

function stateFromPath(path: string): PartialState<NavigationState> | undefined {
  if (path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '') === MANDATORY_PATH)
    return { routes: [{ name: 'MandatoryFields' }] };
  const resume = resumeOf(path);
  if (!resume) return undefined;
  // Met in the browser's history without the state it had (entries from before a reload): the list.
  return { routes: [{ name: 'Main', params: resume.main }] };
}

let pendingResume: Resume | undefined;
let pendingForm: RootRoute | undefined;
// The address the page was loaded with: by the time a screen finds it has no session, the
// history may already show the list under the form that was asked for.
let loadedPath: string | undefined = typeof window === 'undefined' ? undefined : window.location?.pathname;

/** A signed-in screen drawn without a session (a reload, or Back after signing out) keeps its address here. */
export function keepForResume(currentPath: string): void {
  pendingResume = resumeOf(loadedPath ?? currentPath);
  loadedPath = undefined;
}

/** For the gate: where to go once signed in, asked once. */
export function takeResume(): Resume | undefined {
  const resume = pendingResume;
  pendingResume = undefined;
  loadedPath = undefined;
  // Opened again by its list page, which then shows how it ended.
  if (resume?.form) pendingForm = resume.form;
  return resume;
}

/** For a list page: whether the resumed address was its form, which it then opens itself. */
export function takePendingForm(form: RootRoute): boolean {
  if (pendingForm !== form) return false;
  pendingForm = undefined;
  return true;
}

export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state as RootState),
};

/** The action a tab press sends on the web, so that the browser's history has an entry for it. */
export const SELECT_TAB = 'KAVELO_SELECT_TAB';
export function selectTab(tab: TabKey) {
  return { type: SELECT_TAB, payload: { tab } } as const;
}

const TRAIL_LIMIT = 50;

/**
 * The browser's history follows the length of the root state's `history` when there is one:
 * one entry per screen of the stack and one per tab shown before the current one.
 */
function withHistory<S extends NavigationState>(state: S): S {
  const entries: string[] = [];
  const last = Math.min(state.index, state.routes.length - 1);
  for (let i = 0; i <= last; i++) {
    const route = state.routes[i];
    if (route.name === 'Main') {
      for (const tab of (route.params as MainParams)?.trail ?? []) entries.push(`${route.key}:${tab}`);
    }
    entries.push(route.key);
  }
  return { ...state, history: entries };
}

/** The stack's router with tab changes of the main page as steps of the history. */
export function tabHistoryRouter<S extends NavigationState, A extends NavigationAction>(
  original: Router<S, A>,
): Partial<Router<S, A>> {
  return {
    getInitialState: (options) => withHistory(original.getInitialState(options)),
    getRehydratedState: (state, options) => withHistory(original.getRehydratedState(state, options)),
    getStateForRouteNamesChange: (state, options) =>
      withHistory(original.getStateForRouteNamesChange(state, options)),
    getStateForRouteFocus: (state, key) => withHistory(original.getStateForRouteFocus(state, key)),
    getStateForAction(state, action, options) {
      const front = state.routes[state.index];
      if (action.type === SELECT_TAB) {
        if (front?.name !== 'Main') return null;
        const params = (front.params ?? {}) as NonNullable<MainParams>;
        const tab = (action.payload as { tab: TabKey }).tab;
        if (params.tab === tab) return state;
        // The first tab the page shows is where it starts, not a step back to take.
        const trail =
          params.tab === undefined ? [] : [...(params.trail ?? []), params.tab].slice(-TRAIL_LIMIT);
        const routes = state.routes.map((r) => (r === front ? { ...r, params: { tab, trail } } : r));
        return withHistory({ ...state, routes } as S);
      }
      if (action.type === 'GO_BACK' && front?.name === 'Main') {
        const params = (front.params ?? {}) as NonNullable<MainParams>;
        const trail = params.trail ?? [];
        if (trail.length > 0) {
          const routes = state.routes.map((r) =>
            r === front ? { ...r, params: { tab: trail[trail.length - 1], trail: trail.slice(0, -1) } } : r,
          );
          return withHistory({ ...state, routes } as S);
        }
      }
      const next = original.getStateForAction(state, action, options);
      return next === null ? null : withHistory(next as S);
    },
  };
}
