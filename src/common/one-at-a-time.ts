/**
 * Runs one submission at a time: a tap while one is out does nothing. A failed
 * request shows nothing from the page, and the form keeps its fields.
 */
export function oneAtATime(): (run: () => Promise<void>) => Promise<void> {
  let running = false;
  return async (run) => {
    if (running) return;
    running = true;
    try {
      await run();
    } catch {
      // The service client has said what went wrong.
    } finally {
      running = false;
    }
  };
}
