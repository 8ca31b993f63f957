// The frame of every screen: when a screen comes to the front, keyboard focus starts in its
// content, unless it is already on something shown (a control focus went back to). Free of the
// navigator, so that the screens drawn before it (sign-in, loading) are framed the same way.
import { useRef, type ComponentRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocus } from '../platform/keyboard_focus';

export function ScreenFrame({ focused, children }: { focused: boolean; children: ReactElement }) {
  const frame = useRef<ComponentRef<typeof View>>(null);
  useScreenFocus(frame, focused);
  return (
    <View ref={frame} style={styles.frame}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
