// The key-value settings store over the browser's localStorage (or a map): a leaf that the
// welcome page's first screen reads before the rest of the app is in.

/** Where the settings store keeps its texts: the browser's localStorage or a map. */
export interface SettingsBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export class MemoryBackend implements SettingsBackend {
  private readonly m = new Map<string, string>();
  getItem(key: string): string | null {
    return this.m.has(key) ? (this.m.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.m.set(key, value);
  }
  removeItem(key: string): void {
    this.m.delete(key);
  }
  keys(): string[] {
    return [...this.m.keys()];
  }
}

export class LocalStorageBackend implements SettingsBackend {
  constructor(private readonly storage: Storage) {}
  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
  removeItem(key: string): void {
    this.storage.removeItem(key);
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

/** localStorage when the page may use it, else null (private modes, blocked storage). */
function browserStorage(): Storage | null {
  try {
    if (typeof window === 'undefined' || !window.localStorage) return null;
    const probe = '__settings_probe__';
    window.localStorage.setItem(probe, '1');
    window.localStorage.removeItem(probe);
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The key-value settings store: typed values (text, integer, truth value, text list,
 * JSON) under text keys, read synchronously. Each value is kept as its JSON text, so
 * a read of the wrong type yields null rather than a wrong value. Writing null removes
 * the key. Nothing secret belongs here.
 */
export class SettingsStore {
  static readonly PREFIX = 'qerp:';

  constructor(private readonly backend: SettingsBackend = new MemoryBackend()) {}

  /** A store over a map (tests, or a browser without storage). */
  static memory(): SettingsStore {
    return new SettingsStore(new MemoryBackend());
  }

  /** The browser's store (localStorage), or a map when storage is unavailable. */
  static local(): SettingsStore {
    const s = browserStorage();
    return new SettingsStore(s ? new LocalStorageBackend(s) : new MemoryBackend());
  }

  /** Opens the browser's store (asynchronous like the other start-up steps). */
  static async open(): Promise<SettingsStore> {
    return SettingsStore.local();
  }

  private read(key: string): unknown {
    const raw = this.backend.getItem(SettingsStore.PREFIX + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return null;
    }
  }

  private write(key: string, value: unknown): void {
    const k = SettingsStore.PREFIX + key;
    if (value === null || value === undefined) {
      this.backend.removeItem(k);
      return;
    }
    try {
      this.backend.setItem(k, JSON.stringify(value));
    } catch {
      // storage full or blocked: the setting lives no longer than the page
    }
  }

  containsKey(key: string): boolean {
    return this.backend.getItem(SettingsStore.PREFIX + key) !== null;
  }

  getString(key: string): string | null {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }

  setString(key: string, value: string | null): void {
    this.write(key, value);
  }

  getInt(key: string): number | null {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  setInt(key: string, value: number | null): void {
    if (value !== null && !Number.isInteger(value))
      throw new TypeError(`setInt(${key}): ${value} is not an integer`);
    this.write(key, value);
  }

  getDouble(key: string): number | null {
    const v = this.read(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }

  setDouble(key: string, value: number | null): void {
    this.write(key, value);
  }

  getBool(key: string): boolean | null {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }

  setBool(key: string, value: boolean | null): void {
    this.write(key, value);
  }

  getStringList(key: string): string[] | null {
    const v = this.read(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : null;
  }

  setStringList(key: string, value: readonly string[] | null): void {
    this.write(key, value === null ? null : [...value]);
  }

  /** Any JSON value (objects, lists …) as it was written. */
  getJson(key: string): unknown {
    return this.read(key);
  }

  setJson(key: string, value: unknown): void {
    this.write(key, value);
  }

  remove(key: string): void {
    this.write(key, null);
  }

  /** The keys of this store, without the store's own prefix. */
  keys(): string[] {
    return this.backend
      .keys()
      .filter((k) => k.startsWith(SettingsStore.PREFIX))
      .map((k) => k.slice(SettingsStore.PREFIX.length));
  }

  /** Removes every key of this store except those that `keep` names. */
  removeAllExcept(keep: ReadonlySet<string>): void {
    for (const k of this.keys()) if (!keep.has(k)) this.backend.removeItem(SettingsStore.PREFIX + k);
  }

  /** Removes every key of this store (and only those). */
  clear(): void {
    for (const k of this.keys()) this.backend.removeItem(SettingsStore.PREFIX + k);
  }
}
