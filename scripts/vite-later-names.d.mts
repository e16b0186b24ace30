/*
 * Gives TypeScript callers the signature of `laterNames`, whose implementation is plain
 * JavaScript.
 */
import type { Plugin } from 'vite';

export function laterNames(opts: { catalogue: string; exportName: string }): Plugin;
