import { describe, expect, it } from 'vitest';
import { runAiSelfTest } from './runAiSelfTest';
import { fakeServices } from '../../app/services/fakeServices';
import { llmModelAsset } from '../../ai/localLlm';
import { tinyChatModel } from '../../../scripts/gguf/tinyChatModel';

describe('runAiSelfTest', () => {
  it('reports both models missing on a build without them', async () => {
    expect(await runAiSelfTest(fakeServices())).toBe('Modelo de texto incluido: NO\nModelo de voz incluido: NO\n');
  });

  it("runs the app's model through its engine, timed by the services' clock", async () => {
    const services = fakeServices();
    services.assets.put(llmModelAsset, tinyChatModel('{}'));
    services.llmEngine.reply('{"room": "bathroom", "length": 3, "width": 1.8, "height": null}');
    const report = await runAiSelfTest(services);
    expect(report.split('\n').slice(0, 4)).toEqual(['Modelo de texto incluido: sí', 'Modelo de voz incluido: NO', 'Tiempo: 0.0 s', 'Resultado: OK']);
    expect(services.llmEngine.loads).toHaveLength(1);
  });

  it.each([
    ['a good answer', '{"room": "bathroom", "length": 3, "width": 1.8, "height": null}'],
    ['a failed generation', new Error('RuntimeError: unreachable')],
  ])('ends the report with where the model computed and why, after %s', async (_, reply) => {
    const services = fakeServices();
    services.assets.put(llmModelAsset, tinyChatModel('{}'));
    services.llmEngine.computeNote = 'Cálculo: CPU, 4 hilos (el navegador no ofrece WebGPU)';
    services.llmEngine.reply(reply);
    const lines = (await runAiSelfTest(services)).split('\n');
    expect(lines.slice(-2)).toEqual(['Cálculo: CPU, 4 hilos (el navegador no ofrece WebGPU)', '']);
    expect(lines.filter((l) => l.startsWith('Cálculo'))).toHaveLength(1);
  });
});
