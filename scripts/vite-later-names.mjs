// The names of the rows that load later, read from their catalogue module itself when the app
// is built (or served, or tested): the client offers them before that module's chunk comes, so
// a row added there is offered without a second list to keep in step.
import { runnerImport } from 'vite';

const ID = 'virtual:later-names';
const RESOLVED = `\0${ID}`;

/**
 * @param {{ catalogue: string, exportName: string }} opts the module (from the root) and its export: groups of rows
 * @returns {import('vite').Plugin}
 */
export function laterNames(opts) {
  /** @type {import('vite').ResolvedConfig} */
  let config;
  return {
    name: 'zided-later-names',
    configResolved(c) {
      config = c;
    },
    resolveId(id) {
      return id === ID ? RESOLVED : undefined;
    },
    async load(id) {
      if (id !== RESOLVED) return undefined;
      const { module, dependencies } = await runnerImport(opts.catalogue, {
        configFile: false,
        root: config.root,
        logLevel: 'error',
        resolve: { alias: config.resolve.alias },
        define: config.define,
      });
      // A row added or renamed in any of the catalogue's files makes the list again.
      for (const dep of dependencies) this.addWatchFile(dep);
      const groups = /** @type {Record<string, Record<string, unknown>>} */ (/** @type {Record<string, unknown>} */ (module)[opts.exportName]);
      if (!groups || typeof groups !== 'object') throw new Error(`zided-later-names: ${opts.catalogue} exports no ${opts.exportName}`);
      const names = Object.fromEntries(Object.entries(groups).map(([group, rows]) => [group, Object.keys(rows)]));
      return `export const laterNames = ${JSON.stringify(names)};\n`;
    },
  };
}
