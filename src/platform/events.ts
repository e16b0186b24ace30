import type { EventBus, Listener } from './types';

/** The app-wide event bus; events carry no payload. */
export class SimpleEventBus implements EventBus {
  private listeners = new Map<string, Listener[]>();

  emit(event: string): void {
    // A copy, so a listener that re-registers does not run twice.
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn();
  }

  on(event: string, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  offAll(event: string): void {
    this.listeners.delete(event);
  }

  count(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}
