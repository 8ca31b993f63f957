// The screen context that manager commands receive: a modal busy layer over everything, which
// neither a tap nor the back action nor Escape closes; each opening answers a closer that works
// once. It holds keyboard focus while open, so that nothing under it can be pressed meanwhile.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Modal, Portal } from 'react-native-paper';

import type { ScreenContext } from '../provider/screen_context';
import { FocusLayer } from './focus_layer';

const BusyContext = createContext<ScreenContext | undefined>(undefined);

export function BusyProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(0);
  const context = useMemo<ScreenContext>(
    () => ({
      showBusy() {
        setOpen((n) => n + 1);
        let closed = false;
        return () => {
          if (closed) return;
          closed = true;
          setOpen((n) => n - 1);
        };
      },
    }),
    [],
  );
  return (
    <BusyContext.Provider value={context}>
      {children}
      {/* Unmounted rather than hidden: the layer goes at once, with no fade to wait for. */}
      {open > 0 && (
        <Portal>
          <Modal
            visible
            dismissable={false}
            dismissableBackButton={false}
            contentContainerStyle={styles.centre}
            style={styles.layer}
          >
            <FocusLayer role="dialog" label="Please wait" start="layer">
              <ActivityIndicator size="large" accessibilityLabel="Please wait" testID="busy-indicator" />
            </FocusLayer>
          </Modal>
        </Portal>
      )}
    </BusyContext.Provider>
  );
}

export function useScreenContext(): ScreenContext {
  const context = useContext(BusyContext);
  if (!context) throw new Error('useScreenContext needs a BusyProvider above it');
  return context;
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'center', alignItems: 'center' },
  centre: { alignSelf: 'center', padding: 24, borderRadius: 16, backgroundColor: 'white' },
});
