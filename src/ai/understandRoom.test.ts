import { describe, expect, it } from 'vitest';
import { understandRoom } from './understandRoom';
import { aiSelfTest } from './aiSelfTest';
import { llmModelAsset } from './localLlm';
import { FakeAssetStore } from '../platform/assets/fakeAssetStore';

class ScriptedLlm {
  readonly asked: string[] = [];
  constructor(private readonly answer: string | Error) {}
  async complete(text: string): Promise<string> {
    this.asked.push(text);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

const withModel = () => new FakeAssetStore({ [llmModelAsset]: 'gguf', 'assets/ai/ggml-base.bin': 'bin' });

describe('understandRoom', () => {
  it.each(['baño 3 por 2', ' wc ', 'Baño de 2,5 por 2, quitar azulejos'])('does not ask the model for %j', async (text) => {
    const llm = new ScriptedLlm('{"room": "kitchen", "length": 9, "width": 9}');
    const result = await understandRoom(text, { assets: withModel(), llm });
    expect(llm.asked).toEqual([]);
    expect(result.error).toBeUndefined();
  });

  it('lets the model fill only what the rules left open', async () => {
    const llm = new ScriptedLlm('Sure: {"room": "bathroom", "length": 3, "width": "2,4", "height": 2.6}');
    const result = await understandRoom('  quiero reformar la cocina entera y pintar ', { assets: withModel(), llm });
    expect(llm.asked).toEqual(['quiero reformar la cocina entera y pintar']);
    expect(result.error).toBeUndefined();
    expect(result.request).toMatchObject({ room: 'kitchen', length: 3, width: 2.4, height: 2.6 });
    expect(result.request.works).toContain('pai_emulsion');
  });

  it('asks the model for a four-character text', async () => {
    const llm = new ScriptedLlm('{"room": "room"}');
    const result = await understandRoom('hola', { assets: withModel(), llm });
    expect(llm.asked).toEqual(['hola']);
    expect(result.request.room).toBe('room');
  });

  it.each([
    ['the model asset is missing', new FakeAssetStore(), new ScriptedLlm('{}'), 'modelo no incluido en la app'],
    ['the reply is not usable JSON', withModel(), new ScriptedLlm('no lo sé'), 'respuesta no valida'],
    ['the model fails', withModel(), new ScriptedLlm(new Error('el modelo no ha respondido en 120 s')), 'el modelo no ha respondido en 120 s'],
  ])('keeps the rules result when %s', async (_label, assets, llm, error) => {
    const result = await understandRoom('cocina, poner 6 enchufes', { assets, llm });
    expect(result.error).toBe(error);
    expect(result.request).toMatchObject({ room: 'kitchen' });
    expect(result.request.counts.get('ele_socket')).toBe(6);
    expect(result.request.length).toBeUndefined();
  });

  it('does not ask when the manifest cannot be read', async () => {
    const assets = withModel();
    assets.manifestFailure = new Error('HTTP 500');
    const llm = new ScriptedLlm('{"room": "kitchen"}');
    const result = await understandRoom('una reforma completa', { assets, llm });
    expect(llm.asked).toEqual([]);
    expect(result.error).toBe('modelo no incluido en la app');
  });
});

describe('aiSelfTest', () => {
  function clock(stepMs: number) {
    let t = 1000;
    return () => (t += stepMs) - stepMs;
  }

  it('reports both models, the time, the parsed answer and the reply', async () => {
    const llm = new ScriptedLlm(' {"room": "bathroom", "length": 3, "width": 1.8, "height": null} ');
    const report = await aiSelfTest({ assets: withModel(), llm, now: clock(3420) });
    expect(report).toBe([
      'Modelo de texto incluido: sí',
      'Modelo de voz incluido: sí',
      'Tiempo: 3.4 s',
      'Resultado: OK',
      'Frase: El aseo de arriba mide tres por uno ochenta y quiero cambiarlo todo',
      'Entendido: bathroom, 3.0 x 1.8',
      'Respuesta: {"room": "bathroom", "length": 3, "width": 1.8, "height": null}',
      '',
    ].join('\n'));
    expect(llm.asked).toEqual(['El aseo de arriba mide tres por uno ochenta y quiero cambiarlo todo']);
  });

  it('reports an empty or unusable reply', async () => {
    const report = await aiSelfTest({ assets: withModel(), llm: new ScriptedLlm('   '), now: clock(50) });
    expect(report.split('\n').slice(2)).toEqual([
      'Tiempo: 0.1 s', 'Error: respuesta no valida',
      'Frase: El aseo de arriba mide tres por uno ochenta y quiero cambiarlo todo',
      'Entendido: -, - x -', 'Respuesta: (vacía)', '',
    ]);
  });

  it('reports a failure with its time', async () => {
    const report = await aiSelfTest({ assets: withModel(), llm: new ScriptedLlm(new Error('modelo no válido: archivo del modelo truncado')), now: clock(1250) });
    expect(report.split('\n').slice(2)).toEqual(['Tiempo: 1.3 s', 'Error: modelo no válido: archivo del modelo truncado', '']);
  });

  it('runs no test without the text model', async () => {
    const llm = new ScriptedLlm('{}');
    const report = await aiSelfTest({ assets: new FakeAssetStore({ 'assets/ai/ggml-base.bin': 'b' }), llm, now: clock(1) });
    expect(report).toBe('Modelo de texto incluido: NO\nModelo de voz incluido: sí\n');
    expect(llm.asked).toEqual([]);
  });
});
