// The pickers' texts and date order: British English types dates day first (DD/MM/YYYY), as the
// app writes them everywhere. paper-dates registers no locale by itself.
import { enGB, registerTranslation, type TranslationsType } from 'react-native-paper-dates';

import { PICKER_LOCALE } from './picker_locale';

export { PICKER_LOCALE };

type Refusal = (message: string) => void;
let refusalListener: Refusal | undefined;

/**
 * Calls `listener` with the message each time the open picker refuses a typed date (wrong form,
 * or outside its limits). The picker tells nobody else but its own helper text, and would save
 * the date it held before; only one picker is open at a time.
 */
export function watchTypedRefusals(listener: Refusal): () => void {
  refusalListener = listener;
  return () => {
    if (refusalListener === listener) refusalListener = undefined;
  };
}

function refusing<A extends string[]>(message: (...args: A) => string): (...args: A) => string {
  return (...args) => {
    const text = message(...args);
    refusalListener?.(text);
    return text;
  };
}

const texts: TranslationsType = {
  ...enGB,
  notAccordingToDateFormat: refusing(enGB.notAccordingToDateFormat),
  mustBeHigherThan: refusing(enGB.mustBeHigherThan),
  mustBeLowerThan: refusing(enGB.mustBeLowerThan),
  mustBeBetween: refusing(enGB.mustBeBetween),
};

registerTranslation(PICKER_LOCALE, texts);
