// A page of a pager (the Leave tab's top tabs). The pages beside the one on screen stay drawn, so
// that a swipe shows them at once; they leave the Tab order and the accessibility tree meanwhile,
// so that Tab never moves into a page that is not on screen (and scrolls the tabs out of view).
// They are first drawn after the page on screen, at a lower priority, so that its entries show first.
import { useIsFocused } from '@react-navigation/native';
import { startTransition, useEffect, useRef, useState, type ReactElement, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAway } from '../platform/keyboard_focus';

export function PagerPage({ children }: { children: ReactElement }) {
  const page = useRef<ComponentRef<typeof View>>(null);
  const onScreen = useIsFocused();
  useAway(page, !onScreen);
  const [drawnBeside, drawBeside] = useState(onScreen);
  useEffect(() => {
    if (!drawnBeside) startTransition(() => drawBeside(true));
  }, [drawnBeside]);
  return (
    <View
      ref={page}
      style={styles.page}
      accessibilityElementsHidden={!onScreen}
      importantForAccessibility={onScreen ? 'auto' : 'no-hide-descendants'}
    >
      {onScreen || drawnBeside ? children : null}
    </View>
  );
}

/** For a navigator's `screenLayout`. */
export function pagerPage({ children }: { children: ReactElement }) {
  return <PagerPage>{children}</PagerPage>;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
