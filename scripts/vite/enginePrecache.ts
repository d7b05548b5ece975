import { listAiAssets } from './assetManifest';

/**
 * The engines' files, by the model each one serves: a build that ships no such model never runs
 * the engine, so the service worker does not precache it (it would still be fetched on first use).
 */
const enginesByModel: ReadonlyArray<{ model: RegExp; files: readonly string[] }> = [
  // llama.cpp (wllama, with its compat build) for the language model.
  { model: /\.gguf$/, files: ['**/wllama-*.wasm', '**/wllamaRuntime-*.js'] },
  // whisper.cpp and FFmpeg (which turns the recording into whisper's samples) for dictation.
  { model: /\/ggml-[^/]*\.bin$/, files: ['**/ivelt-whisper*', '**/whisperWorker-*.js', '**/ffmpeg-core-*'] },
];

/** Precache patterns to leave out for the models missing from `publicDir`. */
export function unusedEngineFiles(publicDir: string): string[] {
  const models = Object.keys(listAiAssets(publicDir));
  return enginesByModel.filter((e) => !models.some((m) => e.model.test(m))).flatMap((e) => e.files);
}
