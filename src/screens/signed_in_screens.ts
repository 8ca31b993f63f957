// The loader of the signed-in screens: the gate and the sign-in screen start it as soon as they
// know that an associate is on the way in.
import { createScreenLoader } from '../components/lazy_screens';

export const signedInScreens = createScreenLoader(() => import('./signed_in'));
