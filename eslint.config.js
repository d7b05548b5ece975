import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Domain folders stay free of React, the DOM and the platform so they run in Node.
const domainRestrictions = {
  patterns: [
    { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'Domain code must not depend on React.' },
    { group: ['**/platform/**', '**/screens/**', '**/controls/**', '**/theme/**', '**/app/**'], message: 'Domain code must not reach the UI or the platform.' },
    { group: ['idb-keyval', 'pdfmake/build/*', '@wllama/*', '@ffmpeg/*'], message: 'Engines and storage belong to platform adapters.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'dev-dist', 'node_modules', 'test-results', 'playwright-report', 'public', 'src/platform/speech/wasm/*.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' }],
    },
  },
  {
    files: ['src/models/**', 'src/core/**', 'src/data/**', 'src/l10n/**', 'src/ai/**', 'src/pdf/**'],
    ignores: ['src/ai/engines/**', 'src/pdf/engine/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      'no-restricted-imports': ['error', domainRestrictions],
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'indexedDB', 'fetch'],
    },
  },
  {
    // Only the platform layer touches browser storage and device APIs.
    files: ['src/app/**', 'src/screens/**', 'src/controls/**', 'src/theme/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['idb-keyval'], message: 'Go through src/platform.' }] }],
      'no-restricted-globals': ['error', 'localStorage', 'indexedDB'],
    },
  },
  {
    files: ['vite.config.ts', 'playwright.config.ts', 'eslint.config.js'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
