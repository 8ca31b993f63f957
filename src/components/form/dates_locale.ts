// The pickers' texts: paper-dates ships the English texts but registers no locale by itself.
import { en, registerTranslation } from 'react-native-paper-dates';

export const PICKER_LOCALE = 'en';

registerTranslation(PICKER_LOCALE, en);
