// The phone's key-value preference store: booleans and texts, loaded once per run into
// memory. A write changes the memory copy at once and is saved to localStorage in the
// background; nobody waits for the save and a failed save is not reported.

const STORAGE_KEY = 'busbooking.preferences';

type Value = boolean | string;

export class SharedPreferences {
  private static instance: Promise<SharedPreferences> | undefined;
  private saveScheduled = false;

  private constructor(
    private readonly values: Map<string, Value>,
    private readonly storage: Storage | undefined,
  ) {}

  /** The one store of this run; every call yields the same object. */
  static getInstance(): Promise<SharedPreferences> {
    SharedPreferences.instance ??= Promise.resolve(SharedPreferences.load(safeLocalStorage()));
    return SharedPreferences.instance;
  }

  /** Forgets the loaded store (tests): the next `getInstance` loads from storage again. */
  static resetForTests(initial?: Record<string, Value>, storage: Storage | undefined = safeLocalStorage()): void {
    if (initial !== undefined) {
      storage?.setItem(STORAGE_KEY, JSON.stringify(initial));
    } else {
      storage?.removeItem(STORAGE_KEY);
    }
    SharedPreferences.instance = undefined;
  }

  private static load(storage: Storage | undefined): SharedPreferences {
    const values = new Map<string, Value>();
    try {
      const raw = storage?.getItem(STORAGE_KEY);
      const parsed: unknown = raw ? JSON.parse(raw) : {};
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
          // Anything that is neither a flag nor a text was not written by us: skip it.
          if (typeof v === 'boolean' || typeof v === 'string') values.set(k, v);
        }
      }
    } catch {
      // An unreadable store starts empty; the next write replaces it.
    }
    return new SharedPreferences(values, storage);
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  private write(key: string, value: Value): Promise<boolean> {
    this.values.set(key, value);
    return new Promise((resolve) => {
      if (this.saveScheduled) {
        queueMicrotask(() => resolve(true));
        return;
      }
      this.saveScheduled = true;
      setTimeout(() => {
        this.saveScheduled = false;
        resolve(this.save());
      }, 0);
    });
  }

  private save(): boolean {
    try {
      this.storage?.setItem(STORAGE_KEY, JSON.stringify(Object.fromEntries(this.values)));
      return true;
    } catch {
      return false;
    }
  }
}

function safeLocalStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}
