// The system back action (Android's back button or gesture); other platforms have none to intercept.
import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/** While mounted, the handler sees the back action first; answering true means it was handled. */
export function useBackAction(handler: () => boolean): void {
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
  }, []);
}
