/** Audio conversion for the recogniser. */
export interface AudioConverter {
  /**
   * Converts the file `from` to 16 kHz, one channel, 16-bit PCM WAV at `to` (both in the temporary
   * directory), overwriting it; rejects when the conversion fails.
   */
  toSpeechWav(from: string, to: string): Promise<void>;
}

/** FFmpeg's arguments for the conversion: overwrite, input, 16 000 Hz, one channel, pcm_s16le. */
export function speechWavArguments(input: string, output: string): string[] {
  return ['-y', '-i', input, '-ar', '16000', '-ac', '1', '-c:a', 'pcm_s16le', output];
}
