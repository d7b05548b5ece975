// Icons where they are drawn. @mdi/js is one module holding every icon, and a bundler puts a module
// in one chunk with every export that any chunk uses: since home imports a few icons, the start-up
// bundle carried the icons of every screen. The build puts each icon's path, as a constant, into
// the module that imports it, so it lands with the screen that draws it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

let paths: Map<string, string> | undefined;

/** The SVG path of one icon, as @mdi/js holds it. */
export function iconPath(name: string): string {
  if (!paths) {
    const source = readFileSync(createRequire(import.meta.url).resolve('@mdi/js/mdi.js'), 'utf8');
    paths = new Map([...source.matchAll(/^export var (mdi\w+) = "([^"]*)";$/gm)].map((m) => [m[1]!, m[2]!]));
  }
  const path = paths.get(name);
  if (path === undefined) throw new Error(`@mdi/js has no icon ${name}`);
  return path;
}

const namesImport = /import\s*\{([^}]*)\}\s*from\s*(['"])@mdi\/js\2\s*;?/g;
const fromPackage = /(['"])@mdi\/js\1/;

/**
 * `code` with each `import { mdiA, mdiB as b } from '@mdi/js'` turned into constants holding those
 * icons' paths, or undefined when it imports nothing from @mdi/js. Any other form of import from it
 * is refused: it would bring every icon back.
 */
export function iconConstants(code: string, file: string): string | undefined {
  if (!fromPackage.test(code)) return undefined;
  const out = code.replace(namesImport, (statement: string, names: string) => {
    const constants = names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => {
        const [icon, local = icon] = name.split(/\s+as\s+/);
        if (!/^mdi\w+$/.test(icon!)) throw new Error(`${file}: "${name}" is not an icon of @mdi/js`);
        return `const ${local} = ${JSON.stringify(iconPath(icon!))};`;
      });
    // On the statement's own lines, so that the lines after it keep their numbers.
    return constants.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
  if (fromPackage.test(out)) throw new Error(`${file}: import icons from @mdi/js by name only (import { mdiName } from '@mdi/js')`);
  return out;
}

export function inlineIcons(): Plugin {
  return {
    name: 'ivelt-inline-icons',
    enforce: 'pre',
    apply: 'build',
    transform: {
      filter: { id: /\.tsx?$/, code: '@mdi/js' },
      handler(code, id) {
        if (id.includes('/node_modules/')) return null;
        const out = iconConstants(code, id);
        return out === undefined ? null : { code: out, map: null };
      },
    },
  };
}
