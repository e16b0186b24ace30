// Pictures under src/static, addressed by the paths the screens use ("/static/tabbar/home.png").
const files = import.meta.glob('../static/**/*', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

export function staticUrl(path: string): string {
  return files[`..${path}`] ?? path;
}
