import type { AssetSource, AssetTransfer, ModelFiles } from './aiPorts';
import { sha256Hex } from './modelDigest';

/** Whether the asset manifest lists the asset; an unreadable manifest counts as no. */
export async function _hasAsset(assets: AssetSource, path: string): Promise<boolean> {
  try {
    return (await assets.manifest()).has(path);
  } catch {
    return false;
  }
}

function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? '' : path.slice(0, at);
}

export class DamagedCopyError extends Error {
  constructor(asset: string) {
    super(`copia dañada de ${asset}: su SHA-256 no es el de la app`);
    this.name = 'DamagedCopyError';
  }
}

/**
 * Makes sure the asset's bytes are at `target` in the application-support files. A companion
 * `target.ok` holding the size marks a finished copy; anything else (no ".ok", a different number,
 * an interrupted copy left as ".part") is copied again. Where the manifest lists the asset's SHA-256,
 * the copy is checked against it before the ".ok" is written; a copy that fails is removed (so the
 * next call fetches it again) and the call rejects.
 */
export async function _extractAsset(
  io: { assets: AssetSource; files: ModelFiles; onProgress?: (progress: AssetTransfer) => void },
  asset: string,
  target: string,
): Promise<string> {
  const { assets, files } = io;
  const ok = `${target}.ok`;
  const part = `${target}.part`;
  const size = await files.size('support', target);
  const mark = await files.read('support', ok);
  if (size !== null && mark !== null) {
    const text = (await mark.text()).trim();
    if (/^\d+$/.test(text) && Number(text) === size) return target;
  }
  const bytes = await assets.read(asset, io.onProgress);
  // Drop the old mark first: from here until the new one is written, the copy counts as unfinished.
  await files.remove('support', ok);
  await files.ensureDir('support', parentOf(part));
  await files.write('support', part, bytes);
  await files.remove('support', target);
  await files.rename('support', part, target);
  const expected = await assets.sha256?.(asset);
  if (expected !== undefined) {
    // The copy as stored is what is checked: damage on the way or in the write counts too.
    const stored = await files.read('support', target);
    if (!stored || (await sha256Hex(stored)) !== expected.toLowerCase()) {
      await files.remove('support', target);
      throw new DamagedCopyError(asset);
    }
  }
  await files.write('support', ok, String(bytes.size));
  return target;
}

/** The two helpers bound to one asset store and one set of private files (what dictation takes). */
export function modelAssetAccess(io: { assets: AssetSource; files: ModelFiles }) {
  return {
    hasAsset: (asset: string) => _hasAsset(io.assets, asset),
    extractAsset: (asset: string, target: string) => _extractAsset(io, asset, target),
  };
}
