// The open time picker's clock face follows the keyboard focus on web; phones move none.
export function useClockFollowsFocus(): void {}
