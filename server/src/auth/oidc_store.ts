/*
 * Holds all stored payloads in one Map under keys of the form model:id, and gives each kind an
 * adapter that works on its own keys only. Payloads are copied on the way in and out, so changing
 * a returned one has no effect on the store; update is the way to alter an entry in place. Expired
 * entries are hidden from reads.
 */
import type { Adapter, AdapterPayload } from 'oidc-provider';

// The provider's storage: codes, sessions, grants and interactions, in this process's memory only.
// A restart forgets them, as it forgets the signing key.

interface Entry {
  payload: AdapterPayload;
  expires: number;
}

export class MemoryStore {
  private readonly entries = new Map<string, Entry>();

  /** The adapter oidc-provider asks for, one per kind of stored thing. */
  adapterFor(model: string): Adapter {
    return new MemoryAdapter(model, this);
  }

  get size(): number {
    this.sweep();
    return this.entries.size;
  }

  put(key: string, payload: AdapterPayload, expiresInSeconds: number): void {
    // No timer clears the map; each write removes whatever has expired, which keeps abandoned
    // sign-ins from piling up.
    this.sweep();
    this.entries.set(key, {
      payload: structuredClone(payload),
      expires: Date.now() + expiresInSeconds * 1000,
    });
  }

  get(key: string): AdapterPayload | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.expires <= Date.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return structuredClone(entry.payload);
  }

  /**
   * Works on the stored payload itself and leaves its expiry as it was. A missing or expired entry
   * is passed over silently.
   */
  update(key: string, change: (payload: AdapterPayload) => void): void {
    const entry = this.entries.get(key);
    if (entry !== undefined && entry.expires > Date.now()) change(entry.payload);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /** The first live entry of a kind whose payload passes the test. */
  find(prefix: string, test: (payload: AdapterPayload) => boolean): AdapterPayload | undefined {
    for (const [key, entry] of this.entries)
      if (key.startsWith(prefix) && entry.expires > Date.now() && test(entry.payload))
        return structuredClone(entry.payload);
    return undefined;
  }

  deleteWhere(prefix: string, test: (payload: AdapterPayload) => boolean): void {
    // A Map allows deleting entries while it is being iterated.
    for (const [key, entry] of this.entries)
      if (key.startsWith(prefix) && test(entry.payload)) this.entries.delete(key);
  }

  private sweep(): void {
    const now = Date.now();
    for (const [key, entry] of this.entries) if (entry.expires <= now) this.entries.delete(key);
  }
}

class MemoryAdapter implements Adapter {
  constructor(
    private readonly model: string,
    private readonly store: MemoryStore,
  ) {}

  private key(id: string): string {
    // The colon ends the model's name, so a prefix search for one kind can't match another whose
    // name merely starts the same.
    return `${this.model}:${id}`;
  }

  async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
    this.store.put(this.key(id), payload, expiresIn);
  }

  async find(id: string): Promise<AdapterPayload | undefined> {
    return this.store.get(this.key(id));
  }

  async findByUid(uid: string): Promise<AdapterPayload | undefined> {
    return this.store.find(`${this.model}:`, (p) => p.uid === uid);
  }

  async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
    return this.store.find(`${this.model}:`, (p) => p.userCode === userCode);
  }

  async consume(id: string): Promise<void> {
    // Marks the entry instead of deleting it, so a second use still finds the code and is
    // recognised as a repeat.
    this.store.update(this.key(id), (p) => {
      p.consumed = Math.floor(Date.now() / 1000);
    });
  }

  async destroy(id: string): Promise<void> {
    this.store.delete(this.key(id));
  }

  async revokeByGrantId(grantId: string): Promise<void> {
    this.store.deleteWhere(`${this.model}:`, (p) => p.grantId === grantId);
  }
}
