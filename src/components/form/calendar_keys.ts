// The open date picker's keys on web (arrows between days, Enter in the typed date); phones have
// no keyboard focus to move.
export function useCalendarKeys(_open: boolean): void {}
