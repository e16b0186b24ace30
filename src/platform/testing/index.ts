import { AppEventHub } from '../app-events';
import { SimpleEventBus } from '../events';
import { MemoryHistory } from '../navigator/history';
import { Navigator } from '../navigator/navigator';
import { decodeStored, encodeStored } from '../stored-json';
import type { KeyValueStore, Platform, PageTable } from '../types';
import { FakeClock } from './clock';
import { FakeDevice, FakeFiles, FakeNetwork } from './device';
import { RecordedDialogs } from './dialogs';
import { ScriptedHttp } from './http';

export { FakeClock, settle } from './clock';
export { ScriptedHttp, pathOf } from './http';
export { ScriptedCarrier } from './carrier';
export { ScriptedTransfer } from './transfer';

/** In-memory store that keeps values as JSON text, as the device store does. */
export class MemoryStore implements KeyValueStore {
  raw = new Map<string, string>();
  get(key: string): unknown { return decodeStored(this.raw.get(key)); }
  set(key: string, value: unknown): void { this.raw.set(key, encodeStored(value)); }
  remove(key: string): void { this.raw.delete(key); }
}

export interface TestPlatform extends Platform {
  storage: MemoryStore;
  http: ScriptedHttp;
  files: FakeFiles;
  dialogs: RecordedDialogs;
  network: FakeNetwork;
  clock: FakeClock;
  events: SimpleEventBus;
  device: FakeDevice;
  nav: Navigator;
  app: AppEventHub;
  history: MemoryHistory;
  logs: { level: string; message: string }[];
}

export function createTestPlatform(pages: PageTable, startUrl: string | null = null): TestPlatform {
  const history = new MemoryHistory(startUrl);
  const logs: { level: string; message: string }[] = [];
  return {
    storage: new MemoryStore(),
    http: new ScriptedHttp(),
    files: new FakeFiles(),
    dialogs: new RecordedDialogs(),
    network: new FakeNetwork(),
    clock: new FakeClock(),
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
