/** The platform key-value store the app can use; absent when it cannot be opened. */
export interface PlatformPrefs {
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
}

export type PrefValue = string | boolean;

/** Opens localStorage; throws where it is missing or refused (private mode, sandboxed frames). */
export async function openLocalPrefs(): Promise<PlatformPrefs> {
  const ls = globalThis.localStorage;
  if (!ls) throw new Error("no localStorage");
  const probe = "__vyn_probe";
  ls.setItem(probe, "1");
  ls.removeItem(probe);
  return {
    get: (key) => ls.getItem(key),
    set: async (key, value) => ls.setItem(key, value),
  };
}

/**
 * Preferences wrapper: every write lands in memory at once, then in the platform store.
 * Booleans are kept as "true"/"false" texts in the platform store.
 */
export class Store {
  constructor(private readonly owner: { platformPrefs?: PlatformPrefs; memory: Map<string, PrefValue> }) {}

  private raw(key: string): PrefValue | undefined {
    const p = this.owner.platformPrefs;
    if (p) {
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
    await this.owner.platformPrefs?.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.owner.memory.set(key, value);
    await this.owner.platformPrefs?.set(key, value ? "true" : "false");
  }
}
