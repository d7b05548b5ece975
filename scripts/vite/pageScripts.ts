// The two scripts the page runs before the app's bundle (public/page-splash.js, public/editor-reclaim.js)
// are written for reading, comments and all; the build puts them in the output minified, under the
// same names, so a first visit fetches no comments.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { minifySync, type Plugin } from 'vite';

export const pageScripts = ['page-splash.js', 'editor-reclaim.js'];

/** A classic script (no module), minified; its top-level names stay, as globals other scripts may read. */
export function minifiedPageScript(name: string, code: string): string {
  const { code: out, errors } = minifySync(name, code, { module: false, compress: true, mangle: { toplevel: false } });
  if (errors.length > 0) throw new Error(`${name}: ${errors.map((e) => e.message).join('; ')}`);
  return out;
}

export function minifyPageScripts(): Plugin {
  let publicDir = '';
  return {
    name: 'ivelt-minify-page-scripts',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle() {
      // Written over the copies Vite made of the public folder.
      for (const name of pageScripts) {
        this.emitFile({ type: 'asset', fileName: name, source: minifiedPageScript(name, readFileSync(join(publicDir, name), 'utf8')) });
      }
    },
  };
}
