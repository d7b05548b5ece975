// Types of the module scripts/build-whisper.sh writes beside this file.
export interface WhisperModule {
  HEAPU8: Uint8Array;
  HEAPF32: Float32Array;
  _malloc(size: number): number;
  _free(pointer: number): void;
  _iv_load(bytes: number, size: number): number;
  _iv_free(): void;
  _iv_is_multilingual(): number;
  ccall(name: 'iv_transcribe', returns: 'string', args: ['number', 'number', 'string', 'string', 'number'], values: [number, number, string, string, number]): string;
}

export interface WhisperModuleOptions {
  locateFile?: (path: string, prefix: string) => string;
  wasmBinary?: ArrayBuffer | Uint8Array;
  /** The pthread build: the module script's own URL, which its thread workers import. */
  mainScriptUrlOrBlob?: string;
  print?: (text: string) => void;
  printErr?: (text: string) => void;
}

declare function createWhisperModule(options?: WhisperModuleOptions): Promise<WhisperModule>;
// Emscripten's ES module output has a default export only.
// eslint-disable-next-line no-restricted-syntax
export default createWhisperModule;
