// The six shared state objects, created once and listed in registration order (outermost first).
import { defaultBackend, type Backend } from './backend';
import { ConnectivityProvider } from './connectivity_provider';
import { LeaveManager } from './leave_manager';
import { PoliciesProvider } from './policies_provider';
import { ProfileManager } from './profile_manager';
import { TabManager } from './tab_manager';
import { TimeSheetManager } from './time_sheet_manager';

/**
 * Tests and forms also take this object whole or spread its fields, so the field names are part of
 * what they rely on.
 */
export interface AppState {
  policiesProvider: PoliciesProvider;
  connectivityProvider: ConnectivityProvider;
  tabManager: TabManager;
  leaveManager: LeaveManager;
  profileManager: ProfileManager;
  timeSheetManager: TimeSheetManager;
}

/**
 * Each call builds a fresh, independent set. The time sheet manager comes first because the tab
 * manager is constructed with it; both must share that one instance, or the tab manager would act
 * on time sheets that no screen shows.
 */
export function createAppState(backend: Backend = defaultBackend): AppState {
  const timeSheetManager = new TimeSheetManager(backend);
  return {
    policiesProvider: new PoliciesProvider(),
    connectivityProvider: new ConnectivityProvider(),
    tabManager: new TabManager(timeSheetManager),
    leaveManager: new LeaveManager(backend),
    profileManager: new ProfileManager(backend),
    timeSheetManager,
  };
}
