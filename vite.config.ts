import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { delivery } from './scripts/vite-delivery.mjs';
import { vantLayers } from './scripts/vite-vant-layers.mjs';
import { laterNames } from './scripts/vite-later-names.mjs';

// The entry page, the home tab and the parts only they use at start.
const FIRST_SCREEN_MODULES = /\/src\/(pages\/splash\/|pages\/index\/[^/]+$|components\/brand-screen\/|common\/first-load\.ts$)/;

// The service base URL is fixed at build time; empty means the page's own origin.
const serviceUrl = process.env.ZIDED_SERVICE_URL ?? '';

export default defineConfig({
  plugins: [
    // Every component uses <script setup>; without the options API the runtime is smaller.
    vue({ features: { optionsAPI: false } }),
    // Vant's widget styles cascade in the order the widgets build on each other, whatever order they load in.
    vantLayers(),
    // The client offers the later rows by name before their chunk comes; the names come from that chunk's module.
    laterNames({ catalogue: '/src/api/catalogue/later.ts', exportName: 'laterCatalogue' }),
    delivery({
      firstScreen: ['src/pages/splash/index.vue', 'src/pages/index/index.vue'],
      serviceWorker: 'src/platform/browser/service-worker.js',
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __ZIDED_SERVICE_URL__: JSON.stringify(serviceUrl) },
  base: '/',
  build: {
    outDir: 'dist',
    // The bench reads it for the size of each page.
    manifest: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 200,
    rollupOptions: {
      output: {
        codeSplitting: {
          // The first screen in one chunk rather than five small ones: on a phone
          // network each extra request costs a round trip before the brand screen.
          groups: [{ name: 'first-screen', test: FIRST_SCREEN_MODULES }],
        },
      },
    },
  },
  // `npm run dev` talks to a stand-in started with `npm start` on :8080.
  server: {
    proxy: Object.fromEntries(
      ['/api', '/index.php', '/index/', '/service', '/agreement', '/media', '/uploads', '/dev'].map((p) => [p, 'http://localhost:8080']),
    ),
  },
});
