// The content of a modal layer (a dialog, the busy layer): named for assistive technology, it
// holds keyboard focus from the moment it is drawn until it goes. Drawn inside the layer's portal,
// so that it is there when it takes focus.
import { useRef, type ComponentRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useFocusTrap, type FocusTrapOptions } from '../platform/keyboard_focus';

export function FocusLayer({
  label,
  role,
  style,
  children,
  ...options
}: FocusTrapOptions & {
  label: string;
  role: 'dialog' | 'alertdialog';
  /** A dialog sets the spacing of its first child here. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const layer = useRef<ComponentRef<typeof View>>(null);
  useFocusTrap(layer, true, options);
  return (
    <View ref={layer} role={role} aria-modal aria-label={label} style={style}>
      {children}
    </View>
  );
}
