// The Summary page: balances and history, loaded together each time the page is drawn, and the
// "+" that opens the apply form.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { failureText } from '../../exceptions/failures';
import { LeaveColors } from '../../services/leave_service';
import { useAppState } from '../app_state';
import { useDialogs } from '../dialogs';
import { AddButton } from '../list/add_button';
import { LoadStateView } from '../list/list_states';
import { usePageLoad, type PageLoad } from '../use_load';
import type { LeaveHistory } from '../../model/leave/leave_history';
import type { LeaveSummary } from '../../model/leave/leave_summary';
import { LeaveHistoryList } from './leave_history_list';
import { LeaveSummaryDataComponent } from './leave_summary_data_component';
import { applyFromPage } from './apply_from_page';
import { useResumedForm } from '../screen_result';

export const LEAVE_APPLIED_TEXT = 'Leave applied successfully';

/**
 * Swallows the rejection of a reload nobody waits for.
 */
const ignore = () => {};

// Both start at once; the page waits for both and shows the first failure alone.
export const LEAVE_HOME_LOAD: PageLoad<[LeaveSummary, LeaveHistory]> = {
  watched: (state) => state.leaveManager,
  // Promise.all keeps the order of its array whichever call finishes first, so the summary must
  // stay first here, in the PageLoad type and where the page destructures the value. When one call
  // fails the other still runs to its end, but its result does not reach the page through this
  // promise.
  load: ({ leaveManager }) =>
    Promise.all([leaveManager.updateLeaveSummary(), leaveManager.updateLeaveHistory()]),
};

export function LeaveHome() {
  const { leaveManager } = useAppState();
  const dialogs = useDialogs();
  const navigation = useNavigation();
  const state = usePageLoad(LEAVE_HOME_LOAD);

  // Runs both for the "+" button and for a form resumed through useResumedForm. The callback
  // returns nothing, so applyFromPage cannot wait for the reloads.
  const apply = () =>
    applyFromPage(navigation, dialogs, 'ApplyLeave', LEAVE_APPLIED_TEXT, () => {
      // Each reload has its own catch, so a failing history does not hold back the balances, nor
      // the reverse.
      leaveManager.updateLeaveHistory().catch(ignore);
      leaveManager.updateLeaveSummary().catch(ignore);
    });
  // Must name the same route as apply does.
  useResumedForm('ApplyLeave', apply);

  // The balances go in as the list's header because the page has a single scrolling area: they
  // move away with the rows. The button stays outside LoadStateView, so a failed load does not
  // block applying.
  return (
    <View style={styles.page}>
      <LoadStateView state={state} failureText={failureText}>
        {([summary, history]) => (
          <LeaveHistoryList
            history={history}
            header={
              <View>
                <LeaveSummaryDataComponent summary={summary} />
                <Text style={styles.heading}>Leave History</Text>
              </View>
            }
          />
        )}
      </LoadStateView>
      <AddButton onPress={apply} accessibilityLabel="Apply leave" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  heading: {
    fontSize: 20,
    fontWeight: 'bold',
    color: LeaveColors.blueGrey,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
});
