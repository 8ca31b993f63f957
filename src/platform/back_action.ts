// The system back action (Android's back button or gesture); other platforms have none to intercept.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * While mounted, the handler sees the back action first; answering true means it was handled.
 * A screen with another screen stacked over it lets the action pass, so the screen on top (or
 * the navigator, which closes it) gets it instead.
 */
export function useBackAction(handler: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const onBack = useEffectEvent(() => (navigation && !navigation.isFocused() ? false : handler()));
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
  }, []);
}
