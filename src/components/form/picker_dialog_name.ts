// Phones name the picker dialogs through their own title; only the web preview needs help.
export function usePickerDialogName(_open: boolean, _name: string): void {}
