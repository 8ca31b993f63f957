// The observable base of the shared state objects.

export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Tells every listener that something changed; a listener added during the call waits for the next one. */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
