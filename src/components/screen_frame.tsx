// The frame of every screen of the stack: when a screen comes to the front, keyboard focus starts
// in its content, unless it is already on something shown (a control focus went back to).
import { useIsFocused } from '@react-navigation/native';
import { useRef, type ComponentRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocus } from '../platform/keyboard_focus';

export function ScreenFrame({ children }: { children: ReactElement }) {
  const frame = useRef<ComponentRef<typeof View>>(null);
  useScreenFocus(frame, useIsFocused());
  return (
    <View ref={frame} style={styles.frame}>
      {children}
    </View>
  );
}

/** For a navigator's `screenLayout`, which is called as a function, not drawn as a component. */
export function framedScreen({ children }: { children: ReactElement }) {
  return <ScreenFrame>{children}</ScreenFrame>;
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
