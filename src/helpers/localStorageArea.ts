import { Log } from '../core/log';
/**
 * One area of localStorage: the keys under one prefix, each holding a JSON value (so truth values
 * stay apart from texts). A write that the browser refuses is logged and otherwise ignored.
 */
export class LocalStorageArea {
  constructor(private readonly prefix: string) {}

  /** The stored value, or undefined when missing or unreadable. */
  read(key: string): unknown {
    let text: string | null;
    try {
      text = localStorage.getItem(this.prefix + key);
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  write(key: string, value: unknown): void {
    try {
      localStorage.setItem(this.prefix + key, JSON.stringify(value ?? null));
    } catch {
      Log.warn(`Could not store "${this.prefix}${key}"`);
    }
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(this.prefix + key);
    } catch {
      Log.warn(`Could not remove "${this.prefix}${key}"`);
    }
  }

  /** The keys of this area, without the prefix. */
  keys(): string[] {
    const keys: string[] = [];
    try {
      for (let i = 0; i < localStorage.length; i += 1) {
        const full = localStorage.key(i);
        if (full?.startsWith(this.prefix)) keys.push(full.slice(this.prefix.length));
      }
    } catch {
      return [];
    }
    return keys;
  }

  /** Removes every key of this area and no other. */
  clear(): void {
    for (const key of this.keys()) this.remove(key);
  }
}
