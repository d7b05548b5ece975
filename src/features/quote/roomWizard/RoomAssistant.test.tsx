// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { Project } from '../../../models/project';
import { makeState, openScreen } from '../../../app/testing/renderApp';
import { fakeServices } from '../../../app/services/fakeServices';
import { MeasurePlatformError } from '../../../platform/measure/MeasureChannel';
import { llmModelAsset } from '../../../ai/localLlm';
import { tinyChatModel } from '../../../../scripts/gguf/tinyChatModel';
import { Tr } from '../../../l10n/tr';
import type { Language } from '../../../l10n/languages';

afterEach(cleanup);

const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
const snackText = () => document.querySelector('.iv-snack')?.textContent ?? null;
const model = tinyChatModel('{}');

async function open(language: Language, setUp: (s: ReturnType<typeof fakeServices>) => void = () => {}, focusAi = false) {
  const services = fakeServices({ language });
  setUp(services);
  const state = await makeState(language, [new Project('p1', { countryCode: 'ES' })], services);
  const m = await openScreen('room', { projectId: 'p1', focusAi }, { state, services });
  return { ...m, services };
}

function tickedNames(m: Awaited<ReturnType<typeof open>>): number {
  return m.top().getAllByRole('checkbox').filter((c) => (c as HTMLInputElement).checked).length;
}

describe('room wizard assistant', () => {
  it('fills a kitchen from a Spanish description without asking the model', async () => {
    const m = await open('es', (s) => s.assets.put(llmModelAsset, model));
    const t = m.top();
    type(t.getByLabelText('Descripción de la estancia'), 'Cocina de 3 por 2,4, poner 6 enchufes y pintar');
    await act(async () => fireEvent.click(t.getByRole('button', { name: 'Rellenar' })));
    await waitFor(() => expect(snackText()).toBe('Rellenado: 3 trabajos marcados. Revísalo antes de añadir.'));
    expect((t.getByLabelText('Largo') as HTMLInputElement).value).toBe('3');
    expect((t.getByLabelText('Ancho') as HTMLInputElement).value).toBe('2,4');
    expect((t.getByLabelText('Nombre (aparece en cada partida)') as HTMLInputElement).value).toBe('Cocina');
    expect(tickedNames(m)).toBe(3);
    expect(m.services.llmEngine.chats).toEqual([]);
  });

  it('asks the model for the size the rules missed and shows "thinking" meanwhile', async () => {
    const m = await open('es', (s) => {
      s.assets.put(llmModelAsset, model);
      s.llmEngine.reply('{"room": "bathroom", "length": 3, "width": 2.4, "height": null}');
      s.llmEngine.hold();
    });
    const t = m.top();
    type(t.getByLabelText('Descripción de la estancia'), 'quiero reformar la cocina entera');
    await act(async () => fireEvent.click(t.getByRole('button', { name: 'Rellenar' })));
    await waitFor(() => expect(m.services.llmEngine.chats).toHaveLength(1));
    expect(t.getByRole('status').textContent).toBe('Pensando… (la primera vez tarda un poco más)');
    expect((t.getByLabelText('Descripción de la estancia') as HTMLTextAreaElement).disabled).toBe(true);
    expect((t.getByRole('button', { name: 'Rellenar' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => m.services.llmEngine.release());
    await waitFor(() => expect((t.getByLabelText('Largo') as HTMLInputElement).value).toBe('3'));
    expect((t.getByLabelText('Ancho') as HTMLInputElement).value).toBe('2,4');
    expect((t.getByLabelText('Nombre (aparece en cada partida)') as HTMLInputElement).value).toBe('Cocina');
    expect(t.queryByRole('status')).toBeNull();
    expect(snackText()).toMatch(/^Rellenado: \d+ trabajos marcados/);
  });

  it('shows the model file fetch as a determinate bar with its percentage on first use', async () => {
    const big = new Uint8Array(4_000_000);
    big.set(model);
    const m = await open('en', (s) => {
      s.assets.put(llmModelAsset, big);
      s.assets.progressSteps = 5;
      s.assets.hold();
      s.llmEngine.reply('{"length": 3, "width": 2}');
    });
    type(m.top().getByLabelText('Room description'), 'redo the kitchen');
    await act(async () => fireEvent.click(m.top().getByRole('button', { name: 'Fill in' })));
    const bar = await m.top().findByRole('progressbar');
    expect(bar.getAttribute('value')).toBe('1000000');
    expect(bar.getAttribute('max')).toBe('4000000');
    expect(m.top().getByText('Preparing the AI model: 25 % (1 of 4 MB)')).toBeTruthy();
    await act(async () => m.services.assets.release());
    await waitFor(() => expect((m.top().getByLabelText('Length') as HTMLInputElement).value).toBe('3'));
    expect(m.top().queryByRole('progressbar')).toBeNull();
  });

  it('loads the model and reads its prompt when the wizard opens, before any Fill in', async () => {
    const m = await open('es', (s) => s.assets.put(llmModelAsset, model));
    await waitFor(() => expect(m.services.llmEngine.warmed).toHaveLength(1));
    expect(m.services.llmEngine.loads).toHaveLength(1);
    expect(m.services.llmEngine.chats).toEqual([]);
  });

  it('shows the bar of the copy started by opening the wizard, with no request running, until it ends', async () => {
    const big = new Uint8Array(4_000_000);
    big.set(model);
    const m = await open('en', (s) => {
      s.assets.put(llmModelAsset, big);
      s.assets.progressSteps = 5;
      s.assets.hold();
    });
    expect((await m.top().findByRole('progressbar')).getAttribute('value')).toBe('1000000');
    expect(m.top().queryByRole('status')).toBeNull();
    await act(async () => m.services.assets.release());
    await waitFor(() => expect(m.services.llmEngine.warmed).toHaveLength(1));
    expect(m.top().queryByRole('progressbar')).toBeNull();
  });

  it('says the model is not included when a kitchen without size is described and no model ships', async () => {
    const m = await open('es');
    type(m.top().getByLabelText('Descripción de la estancia'), 'reformar la cocina');
    await act(async () => fireEvent.click(m.top().getByRole('button', { name: 'Rellenar' })));
    await waitFor(() => expect(snackText()).toMatch(/\n\(La IA no ha podido ayudar: modelo no incluido en la app\)$/));
    expect((m.top().getByLabelText('Nombre (aparece en cada partida)') as HTMLInputElement).value).toBe('Cocina');
  });

  it.each([
    ['a model file that is not GGUF', (s: ReturnType<typeof fakeServices>) => s.assets.put(llmModelAsset, 'not a model at all, only some text'), 'the AI model file is damaged or not valid', /^Details: modelo no válido: /],
    ['a model fetch that fails', (s: ReturnType<typeof fakeServices>) => {
      s.assets.put(llmModelAsset, model);
      s.assets.readFailure = new TypeError('Failed to fetch');
    }, 'a file could not be loaded; check the connection and try again', /^Details: Failed to fetch$/],
  ])('words %s in English, the raw text only in the details line of the same status', async (_, setUp, reason, details) => {
    const m = await open('en', setUp);
    type(m.top().getByLabelText('Room description'), 'redo the kitchen');
    await act(async () => fireEvent.click(m.top().getByRole('button', { name: 'Fill in' })));
    await waitFor(() => expect(snackText()).toMatch(new RegExp(`\\n\\(The AI could not help: ${reason.replace(/[()]/g, '\\$&')}\\)$`)));
    const status = document.querySelector('.iv-snack-host[role="status"]')!;
    expect(status.querySelector('.iv-snack-details')?.textContent).toMatch(details);
  });

  it('changes nothing when nothing is understood', async () => {
    const m = await open('en');
    const t = m.top();
    type(t.getByLabelText('Length'), '4');
    const before = tickedNames(m);
    type(t.getByLabelText('Room description'), 'zz');
    await act(async () => fireEvent.click(t.getByRole('button', { name: 'Fill in' })));
    await waitFor(() => expect(snackText()).toBe("I didn't understand. Say the room type, the size and the works."));
    expect((t.getByLabelText('Length') as HTMLInputElement).value).toBe('4');
    expect(tickedNames(m)).toBe(before);
  });

  it('applies nothing and shows nothing when the wizard is left while the model thinks', async () => {
    const m = await open('en', (s) => {
      s.assets.put(llmModelAsset, model);
      s.llmEngine.reply('{"room": "kitchen", "length": 3, "width": 2.4, "height": null}');
      s.llmEngine.hold();
    });
    type(m.top().getByLabelText('Room description'), 'redo the whole bedroom please');
    await act(async () => fireEvent.click(m.top().getByRole('button', { name: 'Fill in' })));
    await waitFor(() => expect(m.services.llmEngine.chats).toHaveLength(1));
    await act(async () => m.stack.popToFirst());
    await act(async () => m.services.llmEngine.release());
    await m.settle();
    expect(snackText()).toBeNull();
    expect(m.state.projects[0]!.partidas).toHaveLength(0);
  });

  it('focuses the description when opened through "Describe with AI"', async () => {
    const m = await open('en', () => {}, true);
    await waitFor(() => expect(document.activeElement).toBe(m.top().getByLabelText('Room description')));
  });
});

describe('room wizard camera', () => {
  const supported = (answer: () => unknown) => (s: ReturnType<typeof fakeServices>) => {
    s.measure.answer('isSupported', () => true).answer('measure', answer);
  };

  it('hides the camera button where the device cannot measure', async () => {
    const m = await open('en');
    await m.settle();
    expect(m.top().queryByRole('button', { name: 'Measure with the camera' })).toBeNull();
  });

  it('fills length and width from a near-rectangle', async () => {
    const m = await open('en', supported(() => ({ sides: [4.02, 3.01, 3.98, 2.99], area: 12, perimeter: 14, height: 2.6 })));
    await act(async () => fireEvent.click(await m.top().findByRole('button', { name: 'Measure with the camera' })));
    await waitFor(() => expect((m.top().getByLabelText('Length') as HTMLInputElement).value).toBe('4'));
    expect((m.top().getByLabelText('Width') as HTMLInputElement).value).toBe('3');
    expect((m.top().getByLabelText('Height') as HTMLInputElement).value).toBe('2.6');
    expect(snackText()).toBe('Floor measured: 12 m² · perimeter 14 m\nHeight: 2.6 m');
    const args = m.services.measure.calls.find((c) => c.method === 'measure')!.args as { decimal: string };
    expect(args.decimal).toBe('.');
  });

  it('shows the measured card for an irregular floor until "Enter by hand"', async () => {
    const m = await open('es', supported(() => ({ sides: [4, 3, 4, 3], area: 10, perimeter: 14 })));
    const t = m.top();
    type(t.getByLabelText('Largo'), '5');
    await act(async () => fireEvent.click(await t.findByRole('button', { name: 'Medir con la cámara' })));
    await waitFor(() => expect(t.getByText('Medido con la cámara: 10 m² · perímetro 14 m')).toBeTruthy());
    expect(t.queryByLabelText('Largo')).toBeNull();
    expect(t.queryByRole('button', { name: 'Medir con la cámara' })).toBeNull();
    expect(t.getByText('4 lados: 4 · 3 · 4 · 3 m')).toBeTruthy();
    fireEvent.click(t.getByRole('button', { name: 'Introducir a mano' }));
    expect((t.getByLabelText('Largo') as HTMLInputElement).value).toBe('5');
  });

  it('offers a single distance as width or length', async () => {
    const m = await open('es', supported(() => ({ distance: 3.456 })));
    await act(async () => fireEvent.click(await m.top().findByRole('button', { name: 'Medir con la cámara' })));
    const dialog = await waitFor(() => {
      const d = document.querySelector('.iv-dialog-frame') as HTMLElement | null;
      expect(d?.textContent).toContain('3,46 m');
      return d!;
    });
    await act(async () => fireEvent.click([...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Usar como ancho')!));
    await waitFor(() => expect((m.top().getByLabelText('Ancho') as HTMLInputElement).value).toBe('3,46'));
  });

  it('shows a long platform error as the camera failing, its own text cut to 140 characters in the details', async () => {
    const m = await open('en', supported(() => { throw new MeasurePlatformError('E', 'x'.repeat(300)); }));
    await act(async () => fireEvent.click(await m.top().findByRole('button', { name: 'Measure with the camera' })));
    await waitFor(() => expect(snackText()).toBe('Could not measure: the camera failed'));
    const status = document.querySelector('.iv-snack-host[role="status"]')!;
    expect(status.querySelector('.iv-snack-details')?.textContent).toBe(`Details: ${`error: E ${'x'.repeat(300)}`.slice(0, 140)}…`);
  });

  it.each([
    ['es', 'No se ha podido medir: el almacenamiento del dispositivo está lleno'],
    ['en', 'Could not measure: the device’s storage is full'],
    ['fr', 'Mesure impossible : le stockage de l’appareil est plein'],
    ['de', 'Messung fehlgeschlagen: der Gerätespeicher ist voll'],
  ] as const)('words a full disk met while measuring in %s, the browser’s text only in the details', async (language, text) => {
    const quota = new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError');
    const m = await open(language, supported(() => Promise.reject(quota)));
    await act(async () => fireEvent.click(await m.top().findByRole('button', { name: Tr(language)('room_measure_camera') })));
    await waitFor(() => expect(snackText()).toBe(text));
    expect(document.querySelector('.iv-snack-details')?.textContent).toMatch(/: QuotaExceededError: The operation failed because .*storage quota\.$/);
  });
});
