import { MessageFailure, failureText } from '../exceptions/failures';
import type { AppState } from '../provider/app_state';
import { now } from './clock';

const ignore = () => {};

/**
 * What the main page needs after sign-in and at start: the profile, waited for; then the week,
 * the time codes and the leave codes, started without waiting (their failures keep what is held).
 */
export async function initializeManagers(state: AppState): Promise<true> {
  try {
    await state.profileManager.getProfileAsync();
    state.timeSheetManager.updateDates(now());
    state.timeSheetManager.getTimeCodeDetails().catch(ignore);
    state.leaveManager.getLeaveCodeList().catch(ignore);
    return true;
  } catch (e) {
    throw new MessageFailure(failureText(e));
  }
}
