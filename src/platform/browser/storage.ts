import { decodeStored, encodeStored } from '../stored-json';
import type { KeyValueStore } from '../types';

const PREFIX = 'zided:';

/** The device store: localStorage, values kept as JSON so they keep their type. */
export class LocalStore implements KeyValueStore {
  // Private mode or a full quota must not break the app: fall back to memory.
  private memory = new Map<string, string>();
  private listeners = new Set<(key: string) => void>();

  onChange(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(key: string): void {
    for (const fn of [...this.listeners]) fn(key);
  }

  get(key: string): unknown {
    let raw: string | null = null;
    try {
      raw = window.localStorage.getItem(PREFIX + key);
    } catch {
      raw = this.memory.get(key) ?? null;
    }
    return decodeStored(raw ?? this.memory.get(key));
  }

  set(key: string, value: unknown): void {
    const raw = encodeStored(value);
    try {
      window.localStorage.setItem(PREFIX + key, raw);
      this.memory.delete(key);
    } catch {
      this.memory.set(key, raw);
    }
    this.changed(key);
  }

  remove(key: string): void {
    this.memory.delete(key);
    try {
      window.localStorage.removeItem(PREFIX + key);
    } catch {
      // nothing stored there
    }
    this.changed(key);
  }
}
