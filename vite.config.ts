import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

// The service base URL is fixed at build time; empty means the page's own origin.
const serviceUrl = process.env.ZIDED_SERVICE_URL ?? '';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __ZIDED_SERVICE_URL__: JSON.stringify(serviceUrl) },
  base: '/',
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 200,
  },
  server: { proxy: { '/api': 'http://localhost:8080', '/index.php': 'http://localhost:8080', '/index': 'http://localhost:8080' } },
});
