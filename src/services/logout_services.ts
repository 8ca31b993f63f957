import { PRIMARY_TOKEN_KEY, TOKEN_KEY, init_storage } from '../networking/secure_store';
import { beginSessionGeneration } from '../networking/session';
import type { AppState } from '../provider/app_state';

/**
 * Forgets both tokens and everything loaded for the associate (timesheets, profile, leave data),
 * then shows the sign-in screen as the only screen; the next associate starts from nothing.
 * A failing store removal stops here, so nothing half-signed-out is shown as signed out.
 */
export async function logout(state: AppState, showLandingPage: () => void): Promise<void> {
  const storage = init_storage();
  // Renewals and loads still running for this associate must not land after sign-out.
  beginSessionGeneration();
  await storage.remove(TOKEN_KEY);
  await storage.remove(PRIMARY_TOKEN_KEY);
  state.timeSheetManager.dispose();
  state.leaveManager.dispose();
  state.profileManager.dispose();
  state.tabManager.disposeObject();
  showLandingPage();
}
