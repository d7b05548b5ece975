import { describe, expect, it } from 'vitest';
import { cleanTranscript, dictationPrompts, recognitionSettings } from './dictation';

describe('cleanTranscript', () => {
  it.each([
    ['[MUSIC] Baño de dos por tres (inaudible)  quitar azulejos', 'Baño de dos por tres quitar azulejos'],
    ['[BLANK_AUDIO]', ''],
    ['  cocina\tde\n tres  ', 'cocina de tres'],
    // Each part ends at the next closing mark, so a stray one later stays.
    ['a [b] c] d', 'a c] d'],
    ['pintar (dos (manos)) techo', 'pintar ) techo'],
    // An unclosed mark is ordinary text.
    ['baño [de dos', 'baño [de dos'],
    ['salón(ruido)grande', 'salón grande'],
  ])('%j → %j', (raw, clean) => {
    expect(cleanTranscript(raw)).toBe(clean);
  });
});

describe('recognitionSettings', () => {
  it.each(['es', 'en', 'fr', 'de'])('%s recognises in its own language with its own prompt', (code) => {
    expect(recognitionSettings(code)).toEqual({ language: code, prompt: dictationPrompts[code] });
  });

  it.each(['it', '', 'ES', 'toString', 'constructor'])('%j falls back to Spanish', (code) => {
    expect(recognitionSettings(code)).toEqual({ language: 'es', prompt: dictationPrompts.es });
  });
});
