// The transient message bar of a screen. Each screen that shows one wraps its content in a
// MessageBarArea: the bar belongs to that screen and goes when it closes, and it takes its own
// room in the layout where the area puts it (above the screen's bottom controls) instead of
// floating over whatever is drawn there.
//   <MessageBarArea below={<SubmitBar />}>
//     <WeekList />            // useMessageBar().show('Check Internet Connection', 'Okay')
//   </MessageBarArea>
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

export interface MessageBar {
  /** `action` labels a button that only dismisses the bar ("Okay"). */
  show(text: string, action?: string): void;
}

const MessageBarContext = createContext<MessageBar | undefined>(undefined);

export const MESSAGE_BAR_DURATION = 4000;

export function MessageBarArea({ children, below }: { children: ReactNode; below?: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number; action?: string } | undefined>();
  const bar = useMemo<MessageBar>(
    () => ({ show: (text, action) => setMessage({ text, key: Date.now(), action }) }),
    [],
  );
  return (
    <MessageBarContext.Provider value={bar}>
      <View style={styles.content}>{children}</View>
      <Snackbar
        key={message?.key}
        visible={message !== undefined}
        onDismiss={() => setMessage(undefined)}
        duration={MESSAGE_BAR_DURATION}
        wrapperStyle={styles.inFlow}
        action={
          message?.action === undefined
            ? undefined
            : { label: message.action, onPress: () => setMessage(undefined) }
        }
      >
        {message?.text ?? ''}
      </Snackbar>
      {below}
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar needs a MessageBarArea above it');
  return bar;
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  // In the column, between the content and what lies below it; the safe area is the screen's
  // business, not the bar's, once it no longer sits at the window's edge.
  inFlow: { position: 'relative', paddingBottom: 0 },
});
