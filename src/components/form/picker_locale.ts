// The pickers' locale: British English, which types dates day first (DD/MM/YYYY) as the app writes
// them. A module of its own, so that the parts of the pickers the app draws can read it without
// loading paper-dates, which loads them.
export const PICKER_LOCALE = 'en-GB';
