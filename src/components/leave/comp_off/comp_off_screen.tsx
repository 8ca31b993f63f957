// The "Comp Off" page of the Leave tab: the registrations, cancelling a pending one, and "+" to
// register another.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '../../../exceptions/failures';
import type { CompOff } from '../../../model/leave/comp_off/comp_off_history';
import { reachability } from '../../../networking/reachability';
import type { RootStackParamList } from '../../../screens/routes';
import { useAppState } from '../../app_state';
import { useScreenContext } from '../../busy_layer';
import { useDialogs } from '../../dialogs';
import { AddButton } from '../../list/add_button';
import { LoadStateView } from '../../list/list_states';
import { useLoad } from '../../use_load';
import { CompOffHistBuilder } from './comp_off_hist_builder';
import { applyFromPage } from '../apply_from_page';

export const CompOffTexts = {
  registered: 'Compensatory off registered successfully',
  cancelled: 'Compensatory Off cancelled successfully',
  offline: 'please check your Internet connection',
} as const;

export function CompOffScreen() {
  const { leaveManager } = useAppState();
  const state = useLoad(leaveManager, () => leaveManager.updateCompOffHistory());
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dialogs = useDialogs();
  const screen = useScreenContext();

  const register = useCallback(
    () =>
      applyFromPage(navigation, dialogs, 'ApplyCompOff', CompOffTexts.registered, () =>
        leaveManager.updateCompOffHistory().catch(() => undefined),
      ),
    [navigation, leaveManager, dialogs],
  );

  const cancel = useCallback(
    async (entry: CompOff) => {
      if (!(await reachability().isReachable())) {
        await dialogs.message('Error', CompOffTexts.offline, false);
        return;
      }
      try {
        await leaveManager.cancelCompOff(entry.id ?? 'null', screen);
      } catch (failure) {
        await dialogs.failed(failure);
        return;
      }
      await dialogs.success(CompOffTexts.cancelled, false);
    },
    [dialogs, leaveManager, screen],
  );

  const open = useCallback(
    (entry: CompOff) => navigation.navigate('CompOffDetails', { compOff: entry }),
    [navigation],
  );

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
