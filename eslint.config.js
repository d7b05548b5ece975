import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';

// The layers, lowest first: a folder imports only from its own layer's folder or from lower layers, and
// folders sharing a layer do not import each other. Type-only imports may reach upward where a lower
// layer names a contract it is handed (a domain object over platform services).
export const layers = [['l10n', 'theme'], ['models'], ['data'], ['core'], ['ai', 'pdf'], ['platform'], ['controls'], ['app'], ['features']];

// Where a file sits: its top folder under src and that folder's layer, and for features the feature.
export function layerOf(file, root = import.meta.dirname) {
  const rel = path.relative(root, file).split(path.sep).join('/');
  const top = /^src\/([^/.]+)\//.exec(rel)?.[1];
  const rank = layers.findIndex((folders) => folders.includes(top));
  if (rank < 0) return null;
  const feature = top === 'features' ? /^src\/features\/([^/]+)\//.exec(rel)?.[1] : undefined;
  return { folder: top, rank, feature };
}

// Modules that assemble the whole program may reach every layer: the shell's screen table (route name
// → screen) and the screen-test harness. Tests too may reach upward (a domain test drives the in-memory
// fakes of the platform), but a feature's tests still keep to their feature.
const assemblers = [/^src\/app\/screenTable\.tsx$/, /^src\/app\/testing\//, /\.test\.tsx?$/];

const boundaries = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = layerOf(context.filename);
    if (!from) return {};
    const rel = path.relative(import.meta.dirname, context.filename).split(path.sep).join('/');
    const assembles = assemblers.some((pattern) => pattern.test(rel));
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = layerOf(path.resolve(path.dirname(context.filename), source));
      if (!to) return;
      const typeOnly = node.importKind === 'type' || node.exportKind === 'type' || (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));
      if (from.feature && to.feature && to.feature !== from.feature && to.feature !== 'shared') {
        context.report({ node, message: `Feature "${from.feature}" must not import feature "${to.feature}": open it by route, or move the shared piece to src/features/shared.` });
      } else if (assembles) {
        return;
      } else if (to.rank > from.rank && !typeOnly) {
        context.report({ node, message: `src/${from.folder} must not import src/${to.folder}, a higher layer (${layers.map((l) => l.join(', ')).join(' → ')}).` });
      } else if (to.rank === from.rank && to.folder !== from.folder && !typeOnly) {
        context.report({ node, message: `src/${from.folder} must not import src/${to.folder}: they share a layer.` });
      }
    };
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
  { ignores: ['dist', 'dist-*', 'dev-dist', 'node_modules', 'test-results', 'playwright-report', 'public', 'src/platform/speech/wasm/*.js'] },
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
