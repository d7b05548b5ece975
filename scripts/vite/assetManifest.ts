import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const manifestFile = 'asset-manifest.json';

/** Lists the model files present in public/assets/ai with their sizes ({"files": {"assets/ai/…": size}}). */
export function listAiAssets(publicDir: string): Record<string, number> {
  const dir = join(publicDir, 'assets', 'ai');
  const files: Record<string, number> = {};
  if (!existsSync(dir)) return files;
  for (const name of readdirSync(dir).sort()) {
    if (name.startsWith('.')) continue;
    const stat = statSync(join(dir, name));
    if (stat.isFile() && stat.size > 0) files[`assets/ai/${name}`] = stat.size;
  }
  return files;
}

/**
 * Writes the asset manifest into the build, and serves it fresh from the dev server, so the app knows
 * which optional model files ship with it without fetching hundreds of megabytes to find out.
 */
export function assetManifest(): Plugin {
  let publicDir = 'public';
  const source = () => `${JSON.stringify({ files: listAiAssets(publicDir) }, null, 2)}\n`;
  return {
    name: 'ivelt-asset-manifest',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `${server.config.base}${manifestFile}`) return next();
        res.setHeader('Content-Type', 'application/json');
        res.end(source());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: manifestFile, source: source() });
    },
  };
}
