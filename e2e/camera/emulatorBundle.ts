// Bundles the emulator into one classic script for page.addInitScript (built in memory, no files).
import { build, type Rolldown } from 'vite';
import { fileURLToPath } from 'node:url';

/**
 * Holds the promise, not the text, so callers that arrive during the build share it.
 */
let bundled: Promise<string> | null = null;

export function emulatorScript(): Promise<string> {
  bundled ??= (async () => {
    const out = (await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        lib: { entry: fileURLToPath(new URL('./emulatorScript.ts', import.meta.url)), formats: ['iife'], name: 'iveltEmulator' },
        minify: false,
      },
    })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
    // Vite may return one output or an array of them; with a single format the first holds the
    // script, in its first chunk.
    const first = Array.isArray(out) ? out[0]! : out;
    return (first.output[0] as { code: string }).code;
  })();
  return bundled;
}
