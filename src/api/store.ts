/** The platform key-value store the app can use; absent when it cannot be opened. */
export interface PlatformPrefs {
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
}

export type PrefValue = string | boolean;

/**
 * Opens localStorage; throws where it is missing or cannot even be read (sandboxed frames).
 * Only a read is tried: a full store still holds the token, language and theme worth reading.
 */
export async function openLocalPrefs(): Promise<PlatformPrefs> {
  const ls = globalThis.localStorage;
  if (!ls) throw new Error("no localStorage");
  ls.getItem("token");
  return {
    get: (key) => ls.getItem(key),
    set: async (key, value) => ls.setItem(key, value),
  };
}

/**
 * Preferences wrapper: every write lands in memory at once, then in the platform store.
 * Booleans are kept as "true"/"false" texts in the platform store.
 * Writes never fail: a value the platform refused (full, private mode) lives on in memory for this run.
 */
export class Store {
  /** Keys whose last platform write failed: the platform still holds an older value for them. */
  private readonly unsaved = new Set<string>();

  constructor(private readonly owner: { platformPrefs?: PlatformPrefs; memory: Map<string, PrefValue> }) {}

  private raw(key: string): PrefValue | undefined {
    const p = this.owner.platformPrefs;
    if (p && !this.unsaved.has(key)) {
      try {
        const v = p.get(key);
        if (v !== null) return v;
      } catch {
        // a failing platform read falls back to memory
      }
    }
    return this.owner.memory.get(key);
  }

  getString(key: string): string | undefined {
    const v = this.raw(key);
    return typeof v === "string" ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.raw(key);
    if (typeof v === "boolean") return v;
    if (v === "true") return true;
    if (v === "false") return false;
    return undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.owner.memory.set(key, value);
    await this.save(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.owner.memory.set(key, value);
    await this.save(key, value ? "true" : "false");
  }

  private async save(key: string, text: string): Promise<void> {
    const p = this.owner.platformPrefs;
    if (!p) return;
    try {
      await p.set(key, text);
      this.unsaved.delete(key);
    } catch {
      // the value is already in memory; it is only not remembered after a restart
      this.unsaved.add(key);
    }
  }
}
