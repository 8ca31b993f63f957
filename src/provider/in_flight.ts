// Commands that must send at most one request per press, whatever the screen does.
import { requestKey, type Call } from '../networking/api';

/**
 * A second call of a twin of one still on its way joins it instead of starting another. Twins are
 * of the same session and send the same first request: method, address and body bytes.
 */
export class InFlight {
  private readonly running = new Map<string, Promise<unknown>>();

  /** A request whose body cannot be written sends nothing and joins nothing: it fails. */
  join<T>(session: number, first: Call, start: () => Promise<T>): Promise<T> {
    let key: string;
    try {
      key = `${session} ${requestKey(first)}`;
    } catch (e) {
      return Promise.reject(e);
    }
    const running = this.running.get(key);
    if (running) return running as Promise<T>;
    const started = start();
    this.running.set(key, started);
    const forget = () => {
      if (this.running.get(key) === started) this.running.delete(key);
    };
    started.then(forget, forget);
    return started;
  }
}
