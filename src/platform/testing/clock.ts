import type { Clock } from '../types';

interface Timer { id: number; at: number; fn: () => void; every?: number }

const flush = (): Promise<void> => new Promise((r) => setImmediate(r));

/** A clock that moves only when a test says so. */
export class FakeClock implements Clock {
  private t = 1_700_000_000_000;
  private timers: Timer[] = [];
  private nextId = 1;

  now(): number { return this.t; }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.push({ id, at: this.t + Math.max(0, ms), fn });
    return id;
  }

  setInterval(fn: () => void, ms: number): number {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.push({ id, at: this.t + every, fn, every });
    return id;
  }

  clearTimeout(id: number | undefined): void { this.timers = this.timers.filter((x) => x.id !== id); }
  clearInterval(id: number | undefined): void { this.clearTimeout(id); }

  pending(): number { return this.timers.length; }

  /** Moves time forward, running due timers in order and letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    await flush();
    for (;;) {
      const due = this.timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.t = due.at;
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((x) => x !== due);
      due.fn();
      await flush();
    }
    this.t = end;
    await flush();
  }
}

/** Lets pending promise chains run without moving time. */
export const settle = async (rounds = 3): Promise<void> => {
  for (let i = 0; i < rounds; i++) await flush();
};
