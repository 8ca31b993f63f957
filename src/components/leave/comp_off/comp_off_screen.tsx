// The "Comp Off" page of the Leave tab: the registrations, cancelling a pending one, and "+" to
// register another.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '../../../exceptions/failures';
import type { CompOff, CompOffHistory } from '../../../model/leave/comp_off/comp_off_history';
import type { RootStackParamList } from '../../../screens/routes';
import { useAppState } from '../../app_state';
import { useDialogs } from '../../dialogs';
import { AddButton } from '../../list/add_button';
import { LoadStateView } from '../../list/list_states';
import { usePageLoad, type PageLoad } from '../../use_load';
import { CompOffHistBuilder } from './comp_off_hist_builder';
import { applyFromPage } from '../apply_from_page';
import { useResumedForm } from '../../screen_result';
import { OFFLINE_TEXT, useCancelRequest } from '../cancel_request';

export const CompOffTexts = {
  registered: 'Compensatory off registered successfully',
  cancelled: 'Compensatory Off cancelled successfully',
  offline: OFFLINE_TEXT,
} as const;

/**
 * Kept at module level so that usePageLoad is handed the same object on each render. Both
 * functions pick leaveManager from the state, so the object watched is also the one whose method
 * does the loading.
 */
export const COMP_OFF_LOAD: PageLoad<CompOffHistory> = {
  watched: (state) => state.leaveManager,
  load: (state) => state.leaveManager.updateCompOffHistory(),
};

export function CompOffScreen() {
  const { leaveManager } = useAppState();
  const state = usePageLoad(COMP_OFF_LOAD);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dialogs = useDialogs();

  // Shared by the "+" button and by useResumedForm, so a resumed form ends with the same text and
  // reload as a fresh one. The catch turns a failed reload into undefined: the registration has
  // already gone through by then, and the rejection must not surface as unhandled.
  const register = useCallback(
    () =>
      applyFromPage(navigation, dialogs, 'ApplyCompOff', CompOffTexts.registered, () =>
        leaveManager.updateCompOffHistory().catch(() => undefined),
      ),
    [navigation, leaveManager, dialogs],
  );
  // The route name has to match the one register passes to applyFromPage.
  useResumedForm('ApplyCompOff', register);

  // The inner useCallback keeps one function until leaveManager changes, and the arrow calls
  // cancelCompOff on its manager so that `this` stays bound.
  const cancelRequest = useCancelRequest(
    useCallback((id, busy, flow) => leaveManager.cancelCompOff(id, busy, flow), [leaveManager]),
    CompOffTexts.cancelled,
  );
  const cancel = useCallback((entry: CompOff) => cancelRequest(entry.id), [cancelRequest]);

  // The whole record travels as the route parameter, so the details page receives the entry as the
  // list held it when tapped.
  const open = useCallback(
    (entry: CompOff) => navigation.navigate('CompOffDetails', { compOff: entry }),
    [navigation],
  );

  // The button sits outside LoadStateView, so registering stays possible while the history loads
  // or after it failed.
  return (
    <View style={styles.page}>
      <LoadStateView state={state} failureText={failureText}>
        {(history) => <CompOffHistBuilder history={history} onOpen={open} onCancel={cancel} />}
      </LoadStateView>
      <AddButton onPress={register} accessibilityLabel="Register comp off" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
