import { createHash } from 'node:crypto';
import { closeSync, existsSync, openSync, readdirSync, readSync, statSync } from 'node:fs';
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

// Model files are hundreds of megabytes: hashed in pieces, and once per size and time of change.
const digestCache = new Map<string, { key: string; hex: string }>();

function sha256OfFile(path: string): string {
  const stat = statSync(path);
  const key = `${stat.size}:${stat.mtimeMs}`;
  const known = digestCache.get(path);
  if (known?.key === key) return known.hex;
  const hash = createHash('sha256');
  const buffer = Buffer.alloc(8 << 20);
  const fd = openSync(path, 'r');
  try {
    for (let n = readSync(fd, buffer); n > 0; n = readSync(fd, buffer)) hash.update(buffer.subarray(0, n));
  } finally {
    closeSync(fd);
  }
  const hex = hash.digest('hex');
  digestCache.set(path, { key, hex });
  return hex;
}

/** The manifest: each model file's size, and its SHA-256 for the check of the copy on the device. */
export function aiAssetManifest(publicDir: string): { files: Record<string, number>; sha256: Record<string, string> } {
  const files = listAiAssets(publicDir);
  const sha256: Record<string, string> = {};
  for (const path of Object.keys(files)) sha256[path] = sha256OfFile(join(publicDir, path));
  return { files, sha256 };
}

/**
 * Writes the asset manifest into the build, and serves it fresh from the dev server, so the app knows
 * which optional model files ship with it without fetching hundreds of megabytes to find out.
 */
export function assetManifest(): Plugin {
  let publicDir = 'public';
  const source = () => `${JSON.stringify(aiAssetManifest(publicDir), null, 2)}\n`;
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
