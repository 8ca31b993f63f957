// Screens that live in a module loaded on demand (a chunk of its own on the web). The module is
// asked for once; callers that know it will be needed start it early with `preload`, so that it
// travels alongside their own requests instead of after them.
import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { Messages } from '../exceptions/envelope';

/** The centred progress indicator above "Loading...", shown while the app gets ready. */
export function LoadingScreen() {
  return (
    <View role="main" style={styles.centre}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
      <Text variant="bodyLarge" style={styles.below}>
        Loading...
      </Text>
    </View>
  );
}

/** Said when the screens could not be fetched; the same words as every connection failure. */
export const LOAD_FAILED_TEXT = Messages.internet;

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View role="main" style={styles.centre}>
      <Text variant="bodyLarge" accessibilityRole="alert">
        {LOAD_FAILED_TEXT}
      </Text>
      <Button mode="contained" style={styles.below} onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailed
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

export interface ScreenLoader<M> {
  /** Starts loading the module when it is neither loaded nor on its way; a failed load may start again. */
  preload(): Promise<M>;
  /** The module once it has arrived, else undefined. */
  loadedModule(): M | undefined;
  /** A screen of the module, drawn at once when the module is there, else after it has arrived. */
  screen<K extends keyof M>(name: K): ComponentType<object>;
}

export function createScreenLoader<M>(load: () => Promise<M>): ScreenLoader<M> {
  let pending: Promise<M> | undefined;
  let loaded: M | undefined;

  const preload = () =>
    (pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function screen<K extends keyof M>(name: K): ComponentType<object> {
    const pick = (module: M) => module[name] as ComponentType<object>;
    // A lazy component keeps a failed load for good: a retry needs a new one.
    const makeLazy = () => lazy(async () => ({ default: pick(await preload()) }));
    let Lazy = makeLazy();
    function LoadedScreen(props: object) {
      // Decided once per mount: switching from the lazy form to the direct one would remount the screen.
      const [ready] = useState(() => (loaded === undefined ? undefined : pick(loaded)));
      const [, setAttempt] = useState(0);
      if (ready !== undefined) {
        const Ready = ready;
        return <Ready {...props} />;
      }
      const retry = () => {
        Lazy = makeLazy();
        setAttempt((n) => n + 1);
      };
      return (
        <LoadBoundary onRetry={retry}>
          <Suspense fallback={<LoadingScreen />}>
            <Lazy {...props} />
          </Suspense>
        </LoadBoundary>
      );
    }
    LoadedScreen.displayName = `Loaded(${String(name)})`;
    return LoadedScreen;
  }

  return { preload, loadedModule: () => loaded, screen };
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 24 },
  below: { marginTop: 16 },
});
