import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioConverter } from '../platform/audio/fakeAudioConverter';
import { FakePrivateFiles } from '../platform/files/fakePrivateFiles';
import { FakeSpeechEngine } from '../platform/speech/fakeSpeechEngine';
import { dictationPrompts, recordingFile, speechModelAsset, speechModelFile } from './dictation';
import type { ModelAssets } from './dictationPorts';
import { LocalWhisper } from './LocalWhisper';

/** Asset store over memory files: extraction writes the model file, or fails while `failure` is set. */
class Assets implements ModelAssets {
  readonly extractions: string[] = [];
  failure: Error | null = null;
  present = true;
  constructor(private readonly files: FakePrivateFiles) {}
  async hasAsset(asset: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.present && asset === speechModelAsset;
  }
  async extractAsset(asset: string, target: string): Promise<string> {
    this.extractions.push(`${asset} → ${target}`);
    await Promise.resolve();
    if (this.failure) throw this.failure;
    await this.files.write('support', target, 'model bytes');
    return target;
  }
}

describe('LocalWhisper', () => {
  let files: FakePrivateFiles;
  let assets: Assets;
  let converter: FakeAudioConverter;
  let recogniser: FakeSpeechEngine;
  let whisper: LocalWhisper;
  beforeEach(async () => {
    files = new FakePrivateFiles();
    assets = new Assets(files);
    converter = new FakeAudioConverter(files);
    recogniser = new FakeSpeechEngine(files);
    whisper = new LocalWhisper({ assets, converter, recogniser });
    await files.write('temp', recordingFile, 'wav');
  });

  it('recognises the converted copy of the recording with the base model, cleaned', async () => {
    recogniser.text = ' [MUSIC] Baño de dos por tres (inaudible)  quitar azulejos';
    expect(await whisper.transcribe(recordingFile, 'es')).toBe('Baño de dos por tres quitar azulejos');
    expect(converter.conversions).toEqual([{ from: recordingFile, to: `${recordingFile}.wav` }]);
    expect(recogniser.requests).toEqual([{ model: speechModelFile, audio: `${recordingFile}.wav`, language: 'es', prompt: dictationPrompts.es }]);
    expect(assets.extractions).toEqual([`${speechModelAsset} → ${speechModelFile}`]);
    expect(whisper.modelReady).toBe(true);
  });

  it('recognises the recording itself when the conversion fails', async () => {
    converter.failure = new Error('ffmpeg exited with 1');
    recogniser.text = 'cocina';
    expect(await whisper.transcribe(recordingFile, 'fr')).toBe('cocina');
    expect(recogniser.requests[0]).toMatchObject({ audio: recordingFile, language: 'fr', prompt: dictationPrompts.fr });
  });

  it('an unknown interface language recognises in Spanish with the Spanish prompt', async () => {
    await whisper.transcribe(recordingFile, 'it');
    expect(recogniser.requests[0]).toMatchObject({ language: 'es', prompt: dictationPrompts.es });
  });

  it.each([
    ['a failed recognition', (r: FakeSpeechEngine) => (r.failure = new Error('recognition failed'))],
    ['only an annotation', (r: FakeSpeechEngine) => (r.text = '[BLANK_AUDIO]')],
  ])('%s gives the empty text', async (_, setUp) => {
    setUp(recogniser);
    expect(await whisper.transcribe(recordingFile, 'es')).toBe('');
  });

  it('a missing recording gives the empty text', async () => {
    expect(await whisper.transcribe('gone.wav', 'es')).toBe('');
  });

  it('extracts the model once per process', async () => {
    await whisper.transcribe(recordingFile, 'es');
    await whisper.transcribe(recordingFile, 'en');
    expect(assets.extractions).toHaveLength(1);
  });

  it('two dictations at once share one extraction', async () => {
    await Promise.all([whisper.transcribe(recordingFile, 'es'), whisper.transcribe(recordingFile, 'es')]);
    expect(assets.extractions).toHaveLength(1);
    expect(recogniser.requests).toHaveLength(2);
  });

  it('a failed extraction reaches the caller and the next call tries again', async () => {
    assets.failure = new Error('disk full');
    await expect(whisper.transcribe(recordingFile, 'es')).rejects.toThrow('disk full');
    expect(whisper.modelReady).toBe(false);
    expect(recogniser.requests).toHaveLength(0);
    assets.failure = null;
    recogniser.text = 'baño';
    expect(await whisper.transcribe(recordingFile, 'es')).toBe('baño');
    expect(assets.extractions).toHaveLength(2);
  });

  it('is available only when the app ships the speech model, and not when the manifest fails', async () => {
    expect(await whisper.isAvailable()).toBe(true);
    assets.present = false;
    expect(await whisper.isAvailable()).toBe(false);
    assets.present = true;
    assets.failure = new Error('manifest unreadable');
    expect(await whisper.isAvailable()).toBe(false);
  });
});
