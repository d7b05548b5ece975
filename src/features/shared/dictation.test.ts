import { describe, expect, it } from 'vitest';
import { dictationPrompts, speechModelAsset, speechModelFile } from '../../ai/dictation';
import { LocalWhisper } from '../../ai/LocalWhisper';
import { fakeServices } from '../../app/services/fakeServices';
import { dictationOver } from './dictation';

function setUp(shipsModel: boolean) {
  const services = fakeServices();
  const assets = {
    hasAsset: async (asset: string) => shipsModel && asset === speechModelAsset,
    extractAsset: async (_: string, target: string) => {
      await services.files.write('support', target, 'model');
      return target;
    },
  };
  const whisper = new LocalWhisper({ assets, converter: services.audioConverter, recogniser: services.speech });
  return { services, dictation: dictationOver(whisper, services) };
}

describe('dictation over the fake services', () => {
  it('records with the scripted microphone and recognises the converted file', async () => {
    const { services, dictation } = setUp(true);
    services.speech.text = ' [BLANK_AUDIO] baño de dos por tres ';
    const recorder = dictation.recorder();
    expect(await recorder.start()).toBe(true);
    const path = await recorder.stop();
    expect(await dictation.transcribe(path!, 'en')).toBe('baño de dos por tres');
    expect(services.speech.requests).toEqual([{ model: speechModelFile, audio: `${path}.wav`, language: 'en', prompt: dictationPrompts.en }]);
    await recorder.dispose();
    expect(services.mic.calls.at(-1)).toBe('dispose');
  });

  it('is offered only when the app ships the speech model', async () => {
    expect(await setUp(true).dictation.available()).toBe(true);
    expect(await setUp(false).dictation.available()).toBe(false);
  });

  it('each screen gets a recorder of its own', () => {
    const { dictation } = setUp(true);
    expect(dictation.recorder()).not.toBe(dictation.recorder());
  });
});
