import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { laterNames } from './scripts/vite-later-names.mjs';

export default defineConfig({
  plugins: [vue(), laterNames({ catalogue: '/src/api/catalogue/later.ts', exportName: 'laterCatalogue' })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __ZIDED_SERVICE_URL__: JSON.stringify('') },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'happy-dom',
    // Page tests mount the whole shell; a busy machine must not turn slowness into failures.
    testTimeout: 20000,
    server: { deps: { inline: ['vant'] } },
  },
});
