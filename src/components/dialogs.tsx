// Dialogs opened from code: each call answers a promise of the button pressed (undefined when the
// dialog was closed by a tap outside). Several requests are shown one after the other.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { SessionEnded, failureDialogText } from '../exceptions/failures';
import { ChoiceDialog } from './choice_dialog';

export interface DialogRequest {
  title?: string;
  text: string;
  buttons: readonly string[];
  dismissable: boolean;
}

export interface Dialogs {
  show(request: DialogRequest): Promise<string | undefined>;
  /** A titled message with the one button "Okay". */
  message(title: string, text: string, dismissable?: boolean): Promise<void>;
  success(text: string, dismissable?: boolean): Promise<void>;
  /**
   * "Failed" with the failure's text form less its first "Exception:". Work cut off by the end of
   * its session is not reported: whoever sees the screen now did not start it.
   */
  failed(failure: unknown, dismissable?: boolean): Promise<void>;
  /** Two buttons; true only when the first was pressed. */
  confirm(text: string, yes: string, no: string): Promise<boolean>;
}

const DialogContext = createContext<Dialogs | undefined>(undefined);

interface Pending extends DialogRequest {
  resolve: (label: string | undefined) => void;
}

export function DialogProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Pending[]>([]);
  const settled = useRef(new WeakSet<Pending>());

  const show = useCallback(
    (request: DialogRequest) =>
      new Promise<string | undefined>((resolve) => setQueue((q) => [...q, { ...request, resolve }])),
    [],
  );

  const dialogs = useMemo<Dialogs>(
    () => ({
      show,
      async message(title, text, dismissable = true) {
        await show({ title, text, buttons: ['Okay'], dismissable });
      },
      async success(text, dismissable = true) {
        await show({ title: 'Success', text, buttons: ['Okay'], dismissable });
      },
      async failed(failure, dismissable = true) {
        if (failure instanceof SessionEnded) return;
        await show({ title: 'Failed', text: failureDialogText(failure), buttons: ['Okay'], dismissable });
      },
      async confirm(text, yes, no) {
        return (await show({ text, buttons: [yes, no], dismissable: true })) === yes;
      },
    }),
    [show],
  );

  const current = queue[0];
  const close = (label: string | undefined) => {
    if (!current || settled.current.has(current)) return;
    settled.current.add(current);
    setQueue((q) => q.slice(1));
    current.resolve(label);
  };

  return (
    <DialogContext.Provider value={dialogs}>
      {children}
      {current && (
        <ChoiceDialog
          visible
          title={current.title}
          text={current.text}
          buttons={current.buttons}
          dismissable={current.dismissable}
          onPress={close}
          onDismiss={() => close(undefined)}
        />
      )}
    </DialogContext.Provider>
  );
}

export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogContext);
  if (!dialogs) throw new Error('useDialogs needs a DialogProvider above it');
  return dialogs;
}
