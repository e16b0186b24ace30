/*
 * Types the plain JavaScript Vant plugin; `vantSheet` gives null for other files.
 */
import type { Plugin } from 'vite';

export function vantSheet(id: string): string | null;
export function vantLayers(): Plugin;
