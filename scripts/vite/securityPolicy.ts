// The Content-Security-Policy: everything from the app's own origin, WebAssembly compilation for the
// engines, workers from the app or from blob: URLs, no inline script and no other origin.
// The built page carries it in a <meta> tag (so any static host applies it); `vite preview` also
// sends it as a header, with what a meta tag cannot say.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

type Directives = Record<string, string[]>;

const base: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'", 'blob:'],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'blob:'],
  // The print route loads the finished PDF into a frame from a blob: URL.
  'frame-src': ["'self'", 'blob:'],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

export function serialisePolicy(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/** The policy of a built page whose inline <style> blocks have these contents. */
export function pagePolicy(inlineStyles: readonly string[]): string {
  const hashes = inlineStyles.map((css) => `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`);
  return serialisePolicy({ ...base, 'style-src': [...base['style-src'], ...hashes] });
}

/** What only a header can carry: no page may frame the app. */
export function headerPolicy(page: string): string {
  return `${page}; frame-ancestors 'none'`;
}

/**
 * The dev server injects CSS as <style> elements, a React refresh preamble as an inline script and talks
 * to its client over a WebSocket, so under `vite` (never in a build) those three are allowed as well.
 */
export function devPolicy(): string {
  return headerPolicy(
    serialisePolicy({
      ...base,
      'script-src': [...base['script-src'], "'unsafe-inline'"],
      'style-src': [...base['style-src'], "'unsafe-inline'"],
      'connect-src': [...base['connect-src'], 'ws:'],
    }),
  );
}

const inlineScript = /<script\b(?![^>]*\bsrc=)[^>]*>[\s\S]*?<\/script>/i;
const inlineStyle = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const policyMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/** Reads the policy the built page carries, for the preview server's header. */
export function builtPagePolicy(outDir: string): string | undefined {
  try {
    return policyMeta.exec(readFileSync(join(outDir, 'index.html'), 'utf8'))?.[1];
  } catch {
    return undefined;
  }
}

export function securityPolicy(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'ivelt-security-policy',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.server) return html;
        // A script written into the page would need 'unsafe-inline': the build refuses it instead.
        if (inlineScript.test(html)) throw new Error('index.html has an inline script, which the Content-Security-Policy forbids');
        const styles = [...html.matchAll(inlineStyle)].map((m) => m[1]);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(styles)}" />`;
        return html.replace(/<meta charset="UTF-8" \/>/i, (m) => `${m}\n    ${meta}`);
      },
    },
    configureServer(server) {
      const policy = devPolicy();
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', policy);
        next();
      });
    },
    configurePreviewServer(server) {
      const outDir = resolve(config.root, config.build.outDir);
      server.middlewares.use((_req, res, next) => {
        const page = builtPagePolicy(outDir);
        // Without a built page there is nothing to serve; the strictest form then.
        res.setHeader('Content-Security-Policy', headerPolicy(page ?? pagePolicy([])));
        next();
      });
    },
  };
}
