// The row names of later.ts, by group, made from that module when the app is built
// (scripts/vite-later-names.mjs): the client offers those rows before their chunk comes.
declare module 'virtual:later-names' {
  import type { LaterCatalogue } from '@/api/catalogue/later';

  export const laterNames: { readonly [G in keyof LaterCatalogue]: readonly (keyof LaterCatalogue[G] & string)[] };
}
