// The phone's key-value preference store: booleans and texts, loaded once per run into
// memory. A write changes the memory copy at once and is saved to localStorage in the
// background; nobody waits for the save and a failed save is not reported.

/** The localStorage key under which the whole store is saved, as one JSON object. */
export const PREFERENCES_STORAGE_KEY = 'busbooking.preferences';
const STORAGE_KEY = PREFERENCES_STORAGE_KEY;

type Value = boolean | string;

export class SharedPreferences {
  private static instance: Promise<SharedPreferences> | undefined;
  private static run = 0;
  /** The run of the app this store was loaded in; a store of an earlier run never saves. */
  private readonly run = SharedPreferences.run;
  private pendingSave: Promise<boolean> | undefined;

  private constructor(
    private readonly values: Map<string, Value>,
    private readonly storage: Storage | undefined,
  ) {}

  /** The one store of this run; every call yields the same object. */
  static getInstance(): Promise<SharedPreferences> {
    SharedPreferences.instance ??= Promise.resolve(SharedPreferences.load(safeLocalStorage()));
    return SharedPreferences.instance;
  }

  /**
   * Tests: starts a fresh run whose store holds exactly `initial` (nothing when it is not given);
   * localStorage is rewritten (or cleared) to match, and saves still pending from the earlier
   * run are dropped.
   */
  static resetForTests(initial?: Record<string, Value>, storage: Storage | undefined = safeLocalStorage()): void {
    try {
      if (initial !== undefined) storage?.setItem(STORAGE_KEY, JSON.stringify(initial));
      else storage?.removeItem(STORAGE_KEY);
    } catch {
      // A storage that refuses writes: the new run starts from whatever it holds.
    }
    SharedPreferences.newRun();
  }

  /**
   * Tests: a restart of the app. The next `getInstance` loads again from localStorage,
   * which is kept; like a real reload, saves still pending from the earlier run are lost.
   */
  static reloadForTests(): void {
    SharedPreferences.newRun();
  }

  private static newRun(): void {
    SharedPreferences.run++;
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

  /** Changes the memory copy at once; one background save takes every write made before it runs. */
  private write(key: string, value: Value): Promise<boolean> {
    this.values.set(key, value);
    this.pendingSave ??= new Promise<boolean>((resolve) => {
      setTimeout(() => {
        this.pendingSave = undefined;
        resolve(this.save());
      }, 0);
    });
    return this.pendingSave;
  }

  private save(): boolean {
    if (this.run !== SharedPreferences.run) return false;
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
