import { PRIMARY_TOKEN_KEY, TOKEN_KEY, init_storage } from '../networking/secure_store';
import { failureDialogText } from '../exceptions/failures';
import { endSession, installSessionRefusal } from '../networking/session';
import type { AppState } from '../provider/app_state';

/**
 * Forgets both tokens and everything loaded for the associate (timesheets, profile, leave data),
 * then shows the sign-in screen as the only screen; the next associate starts from nothing.
 * A failing store removal stops here, so nothing half-signed-out is shown as signed out.
 */
export async function logout(state: AppState, showLandingPage: () => void): Promise<void> {
  // The first step, before anything waits: from here on nothing of this associate's is sent or
  // kept, and work begun meanwhile belongs to no session.
  endSession();
  const storage = init_storage();
  await storage.remove(TOKEN_KEY);
  await storage.remove(PRIMARY_TOKEN_KEY);
  state.timeSheetManager.dispose();
  state.leaveManager.dispose();
  state.profileManager.dispose();
  state.tabManager.disposeObject();
  showLandingPage();
}

/**
 * When the backend refuses the session itself, signs out as Logout does and shows the sign-in
 * screen through `showSignIn`, which gets the refusal's dialog text. Answers the uninstaller.
 */
export function signOutOnRefusal(state: AppState, showSignIn: (text: string) => void): () => void {
  return installSessionRefusal((failure) => {
    // A failing removal leaves the associate where they are, as a failing Logout does.
    logout(state, () => showSignIn(failureDialogText(failure))).catch(() => {});
  });
}
