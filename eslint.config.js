/*
 * Sets the lint rules and, through them, the boundaries between the parts of `src`. The general
 * blocks apply the recommended JavaScript, TypeScript and Vue rules; `.vue` files go to the Vue
 * parser, which hands their scripts to the TypeScript one. The last two blocks cover `src` alone:
 * one bars browser globals outside `src/platform`, the other keeps test helpers and test libraries
 * out of product code.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

// Only the platform layer may reach the browser; everything above it goes through `Platform`.
const browserGlobals = [
  'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'history', 'location',
  'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame',
  'XMLHttpRequest', 'alert', 'confirm', 'prompt', 'screen', 'matchMedia',
].map((name) => ({ name, message: 'Reach the device through usePlatform(); only src/platform touches browser globals.' }));

/**
 * Later entries override earlier ones for the same rule, so the project's blocks must follow the
 * shared presets; that is how `no-undef` ends up off. The first entry holds nothing but `ignores`,
 * which takes those paths out of linting altogether, while `ignores` beside `files` exempts files
 * from that one block.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.tmp/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: {
        console: 'readonly', URL: 'readonly', URLSearchParams: 'readonly', process: 'readonly', Blob: 'readonly',
        File: 'readonly', FormData: 'readonly', TextEncoder: 'readonly', TextDecoder: 'readonly', structuredClone: 'readonly',
        __ZIDED_SERVICE_URL__: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-undef': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    // Test helpers live in src/testing (and the platform's test implementation): product code never imports them.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/testing/**', 'src/platform/testing/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@/testing', '@/testing/*', '@/platform/testing', '@/platform/testing/*'], message: 'Test helpers are for tests only.' },
          { group: ['vitest', '@vue/test-utils'], message: 'Test libraries are for tests only.' },
        ],
      }],
    },
  },
);
