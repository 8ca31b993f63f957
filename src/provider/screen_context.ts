// What a command receives from the screen it runs for: the means to cover that screen while it waits.

export interface ScreenContext {
  /** Opens a modal busy indicator that a tap cannot close, and answers its closer. */
  showBusy(): () => void;
}
