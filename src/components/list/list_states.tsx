// What a list page shows for its load: a centred progress indicator while loading, the failure's
// text centred when it failed, else the children drawn from the loaded value.
//   <LoadStateView state={useLoad(leave, () => leave.updateCompOffHistory())}>
//     {(history) => <DividedList ... />}
//   </LoadStateView>
// `EmptyText` is the centred text of a list with nothing in it ("Empty Records").
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { failureText as textForm } from '../../exceptions/failures';
import type { LoadState } from '../use_load';

export interface LoadStateViewProps<T> {
  state: LoadState<T>;
  /** The failure's text form by default. */
  failureText?: (failure: unknown) => string;
  children: (value: T) => ReactNode;
}

export function LoadStateView<T>({ state, failureText = textForm, children }: LoadStateViewProps<T>) {
  switch (state.status) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" testID="list-loading" />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.centre}>
          <Text style={styles.failure}>{failureText(state.failure)}</Text>
        </View>
      );
    case 'done':
      return <>{children(state.value)}</>;
  }
}

export function EmptyText({ text, marginTop }: { text: string; marginTop?: number }) {
  return <Text style={[styles.empty, marginTop !== undefined && { marginTop }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  failure: { textAlign: 'center', fontSize: 16 },
  empty: { textAlign: 'center', fontSize: 16, margin: 40 },
});
