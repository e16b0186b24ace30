// Pictures under src/static, addressed as "/static/..." the way pages name them;
// the build gives each its hashed URL.
const files = import.meta.glob('../static/**/*', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

/** "/static/tabbar/home.png" → its built URL; an unknown path is given back as it is. */
export function staticUrl(path: string): string {
  return files[`..${path}`] ?? path;
}
