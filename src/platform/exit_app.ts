// Ending the app where the platform allows it.
import { BackHandler, Platform } from 'react-native';

/**
 * Android leaves through its own back-out path. iOS offers apps no sanctioned way to end
 * themselves, and a browser tab is not ours to close, so nothing happens there.
 */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}

/** A browser tab cannot be ended by the page: where the app would end, it signs out instead. */
export const endingSignsOut = Platform.OS === 'web';
