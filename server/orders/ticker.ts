/** Background work in short slices: a slice runs every `everyMs`, and straight after another while it says more is left. */
export interface Ticker {
  /** Ends the rounds; resolves once a running slice is done. */
  stop: () => Promise<void>;
}

export interface TickerOptions {
  everyMs: number;
  /** One bounded slice of work; true when more is waiting. */
  slice: () => boolean | Promise<boolean>;
  onError: (err: unknown) => void;
}

export function startTicker({ everyMs, slice, onError }: TickerOptions): Ticker {
  let stopped = false;
  let running: Promise<void> | null = null;
  // Between slices the loop yields to the event loop (setImmediate), so waiting requests are answered first.
  const yieldNow = () => new Promise<void>((resolve) => setImmediate(resolve));
  const round = async () => {
    try {
      while (!stopped && (await slice())) await yieldNow();
    } catch (err) {
      onError(err);
    }
  };
  const timer = setInterval(() => {
    if (stopped || running) return;
    running = round().finally(() => {
      running = null;
    });
  }, everyMs);
  // A pending round never keeps the process alive.
  timer.unref();
  return {
    stop: async () => {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
