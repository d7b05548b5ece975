/*
 * Lint setup that holds the source to its layers as well as to the usual TypeScript and React
 * rules. A local rule sorts the importing file and its target into layers by path and reports
 * relative imports that cross a forbidden border, while restricted imports and globals keep domain
 * folders off the UI and browser storage behind the platform layer. The exported list is read in
 * order, and a later entry that sets the same rule for the same file replaces the earlier setting.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';

// Folders that may not reach each other: a feature never imports another feature (shared pieces live in
// src/features/shared), and the shared controls never import the app (but its navigation stack) or a feature.
function layerOf(file) {
  // Measured from this config's folder and written with forward slashes, so the prefixes below
  // also match on Windows.
  const rel = path.relative(import.meta.dirname, file).split(path.sep).join('/');
  const feature = /^src\/features\/([^/]+)\//.exec(rel);
  if (feature) return { kind: 'feature', name: feature[1] };
  if (rel.startsWith('src/controls/')) return { kind: 'controls' };
  // The navigation stack is the toolkit's (back button, dialogs): controls may use it.
  if (rel.startsWith('src/app/navigation/')) return { kind: 'navigation' };
  // Has to follow the navigation test, because those paths start with `src/app/` too and would be
  // taken for the app.
  if (rel.startsWith('src/app/')) return { kind: 'app' };
  return { kind: 'other' };
}

const boundaries = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = layerOf(context.filename);
    // Files of the other layers get no listeners, so this rule puts no limit on what they import.
    if (from.kind !== 'feature' && from.kind !== 'controls') return {};
    const check = (node) => {
      const source = node.source?.value;
      // An export without a source, a dynamic import of a computed path and a package name all
      // stop here; only relative paths are judged.
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      // From `src/features/a/x.ts`, `../b/y` resolves to `src/features/b/y`, which is feature b
      // and is reported, while `../shared/y` passes.
      const to = layerOf(path.resolve(path.dirname(context.filename), source));
      if (from.kind === 'feature' && to.kind === 'feature' && to.name !== from.name && to.name !== 'shared') {
        context.report({ node, message: `Feature "${from.name}" must not import feature "${to.name}": open it by route, or move the shared piece to src/features/shared.` });
      }
      if (from.kind === 'controls' && (to.kind === 'app' || to.kind === 'feature')) {
        context.report({ node, message: 'Shared controls must not import the app or a feature.' });
      }
    };
    // Re-exports and dynamic imports are checked as well, since they reach another layer just as a
    // plain import does.
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

// Domain folders stay free of React, the DOM and the platform so they run in Node.
const domainRestrictions = {
  patterns: [
    { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'Domain code must not depend on React.' },
    { group: ['**/platform/**', '**/features/**', '**/controls/**', '**/theme/**', '**/app/**'], message: 'Domain code must not reach the UI or the platform.' },
    { group: ['idb-keyval', 'pdfmake/build/*', '@wllama/*', '@ffmpeg/*'], message: 'Engines and storage belong to platform adapters.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'dev-dist', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, ivelt: { rules: { boundaries } } },
    rules: {
      'ivelt/boundaries': 'error',
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' }],
    },
  },
  {
    files: ['src/models/**', 'src/core/**', 'src/data/**', 'src/l10n/**', 'src/ai/**', 'src/pdf/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      'no-restricted-imports': ['error', domainRestrictions],
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'indexedDB', 'fetch'],
    },
  },
  {
    // Only the platform layer touches browser storage and device APIs.
    files: ['src/app/**', 'src/features/**', 'src/controls/**', 'src/theme/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['idb-keyval'], message: 'Go through src/platform.' }] }],
      'no-restricted-globals': ['error', 'localStorage', 'indexedDB'],
    },
  },
  {
    files: ['**/vite.config.ts', '**/playwright.config.ts', 'eslint.config.js'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
