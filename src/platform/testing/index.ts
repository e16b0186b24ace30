/*
 * Builds a complete platform out of in-memory parts, so app code can run with a test controlling
 * storage, time, network and randomness. `createTestPlatform` makes new parts on each call, so
 * tests share no state through them. The other test helpers are exported again from here, giving
 * tests one place to import from.
 */
import { AppEventHub } from '../app-events';
import { SimpleEventBus } from '../events';
import { MemoryHistory } from '../navigator/history';
import { Navigator } from '../navigator/navigator';
import { decodeStored, encodeStored } from '../stored-json';
import type { KeyValueStore, Platform, PageTable, RandomSource } from '../types';
import { FakeClock } from './clock';
import { FakeDevice, FakeFiles, FakeNetwork } from './device';
import { RecordedDialogs } from './dialogs';
import { ScriptedHttp } from './http';

export { FakeClock, settle } from './clock';
export { ScriptedHttp, pathOf } from './http';
export { ScriptedCarrier } from './carrier';
export { ScriptedTransfer } from './transfer';
export { ScriptedPush, TEST_PUSH_KEYS } from './push';

/** In-memory store that keeps values as JSON text, as the device store does. */
export class MemoryStore implements KeyValueStore {
  /**
   * Public so a test can inspect or plant the stored text; writing here directly notifies no
   * listener.
   */
  raw = new Map<string, string>();
  private listeners = new Set<(key: string) => void>();
  get(key: string): unknown { return decodeStored(this.raw.get(key)); }
  /**
   * Listeners run after the write, so one that reads the key gets the new value. They are told
   * even when the value is unchanged.
   */
  set(key: string, value: unknown): void { this.raw.set(key, encodeStored(value)); this.changed(key); }
  remove(key: string): void { this.raw.delete(key); this.changed(key); }
  onChange(listener: (key: string) => void): () => void {
    // Being a set, it holds a function added twice once, and either stop function removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private changed(key: string): void { for (const fn of [...this.listeners]) fn(key); }
}

/** Random bytes from a seeded sequence, or the bytes a test queued first. */
export class FakeRandom implements RandomSource {
  /** Bytes handed out before the sequence, in order. */
  queued: number[] = [];
  private seed = 1;
  bytes(buf: Uint8Array): Uint8Array {
    for (let i = 0; i < buf.length; i++) {
      // Taking a queued byte leaves the seed alone, so the sequence starts at the same point
      // afterwards.
      const next = this.queued.shift();
      if (next !== undefined) buf[i] = next;
      else {
        this.seed = (this.seed * 1103515245 + 12345) % 2147483648;
        // From seed 1 the next seed is 1103527590; shifted right by 16 that is 16838, whose low
        // byte is 198, the first byte given.
        buf[i] = this.seed >>> 16 & 0xff;
      }
    }
    return buf;
  }
}

/**
 * Narrows the members to the test classes, so tests reach their extra fields without casts.
 */
export interface TestPlatform extends Platform {
  storage: MemoryStore;
  http: ScriptedHttp;
  files: FakeFiles;
  dialogs: RecordedDialogs;
  network: FakeNetwork;
  clock: FakeClock;
  random: FakeRandom;
  events: SimpleEventBus;
  device: FakeDevice;
  nav: Navigator;
  app: AppEventHub;
  history: MemoryHistory;
  logs: { level: string; message: string }[];
}

export function createTestPlatform(pages: PageTable, startUrl: string | null = null): TestPlatform {
  // The navigator and the returned `history` share this object, so a test sees the navigator's own
  // history.
  const history = new MemoryHistory(startUrl);
  const logs: { level: string; message: string }[] = [];
  return {
    storage: new MemoryStore(),
    http: new ScriptedHttp(),
    files: new FakeFiles(),
    dialogs: new RecordedDialogs(),
    network: new FakeNetwork(),
    clock: new FakeClock(),
    random: new FakeRandom(),
    events: new SimpleEventBus(),
    device: new FakeDevice(),
    logger: { log: (level, message) => logs.push({ level, message }) },
    nav: new Navigator(pages, history),
    app: new AppEventHub(),
    services: {},
    history,
    logs,
  };
}
