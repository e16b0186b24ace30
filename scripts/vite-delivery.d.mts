/*
 * Types the build plugin's factory, so TypeScript callers have options checked.
 */
import type { Plugin } from 'vite';

export function delivery(opts: { firstScreen: string[]; serviceWorker: string }): Plugin;
