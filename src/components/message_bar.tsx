// The transient message bar at the bottom of the window.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

export interface MessageBar {
  /** `action` labels a button that only dismisses the bar ("Okay"). */
  show(text: string, action?: string): void;
}

const MessageBarContext = createContext<MessageBar | undefined>(undefined);

export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number; action?: string } | undefined>();
  const bar = useMemo<MessageBar>(
    () => ({ show: (text, action) => setMessage({ text, key: Date.now(), action }) }),
    [],
  );
  return (
    <MessageBarContext.Provider value={bar}>
      {children}
      <Portal>
        <Snackbar
          key={message?.key}
          visible={message !== undefined}
          onDismiss={() => setMessage(undefined)}
          duration={4000}
          action={
            message?.action === undefined
              ? undefined
              : { label: message.action, onPress: () => setMessage(undefined) }
          }
        >
          {message?.text ?? ''}
        </Snackbar>
      </Portal>
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar needs a MessageBarProvider above it');
  return bar;
}
