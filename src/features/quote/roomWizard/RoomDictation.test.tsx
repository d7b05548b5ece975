// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { Project } from '../../../models/project';
import { makeState, openScreen } from '../../../app/testing/renderApp';
import { renderRoute } from '../../../app/screenTable';
import { RoomScreen } from './RoomScreen';
import type { DictationRecorder, RoomDictation } from './roomDictation';
import { fakeServices } from '../../../app/services/fakeServices';
import { MicrophoneStartError } from '../../../ai/VoiceRecorder';

afterEach(cleanup);

const snackText = () => document.querySelector('.iv-snack')?.textContent ?? null;

/** A scripted microphone and recogniser. */
class FakeDictation implements RoomDictation {
  /** 'broken': permission given, but the microphone does not start (busy, missing). */
  permission: boolean | 'broken' = true;
  file: string | null = 'ivelt_dictado.wav';
  heard: string | Error = '';
  present = true;
  readonly log: string[] = [];
  readonly recorders: DictationRecorder[] = [];

  async available() {
    return this.present;
  }

  recorder(): DictationRecorder {
    const { log } = this;
    const permitted = () => this.permission;
    const file = () => this.file;
    let recording = false;
    const r: DictationRecorder = {
      get recording() {
        return recording;
      },
      async start() {
        log.push('start');
        if (permitted() === 'broken') throw new MicrophoneStartError(new DOMException('busy', 'NotReadableError'));
        if (!permitted()) return false;
        recording = true;
        return true;
      },
      async stop() {
        log.push('stop');
        recording = false;
        return file();
      },
      async dispose() {
        log.push(recording ? 'dispose while recording' : 'dispose');
        recording = false;
      },
    };
    this.recorders.push(r);
    return r;
  }

  async transcribe(path: string, language: string) {
    this.log.push(`transcribe ${path} ${language}`);
    if (this.heard instanceof Error) throw this.heard;
    return this.heard;
  }
}

async function open(dictation: FakeDictation, language: 'es' | 'en' = 'es') {
  const state = await makeState(language, [new Project('p1', { countryCode: 'ES' })]);
  const render = (route: Parameters<typeof renderRoute>[0]) =>
    route.name === 'room' ? createElement(RoomScreen, { ...route.params, dictation }) : renderRoute(route);
  return openScreen('room', { projectId: 'p1', focusAi: false }, { state, render });
}

describe('room wizard dictation', () => {
  it('hides the dictate button without the speech model', async () => {
    const d = new FakeDictation();
    d.present = false;
    const m = await open(d);
    await m.settle();
    expect(m.top().queryByRole('button', { name: 'Dictar' })).toBeNull();
  });

  it('records, turns speech into text after what was typed, and fills in from it', async () => {
    const d = new FakeDictation();
    d.heard = 'de dos por tres';
    const m = await open(d);
    const t = m.top();
    fireEvent.change(t.getByLabelText('Descripción de la estancia'), { target: { value: 'Baño' } });
    await act(async () => fireEvent.click(await t.findByRole('button', { name: 'Dictar' })));
    expect(t.getByRole('status').textContent).toBe('Escuchando… pulsa Parar al terminar.');
    expect((t.getByRole('button', { name: 'Rellenar' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => fireEvent.click(t.getByRole('button', { name: 'Parar' })));
    await waitFor(() => expect((t.getByLabelText('Largo') as HTMLInputElement).value).toBe('2'));
    expect((t.getByLabelText('Descripción de la estancia') as HTMLTextAreaElement).value).toBe('Baño de dos por tres');
    expect((t.getByLabelText('Ancho') as HTMLInputElement).value).toBe('3');
    expect(d.log).toEqual(['start', 'stop', 'transcribe ivelt_dictado.wav es']);
    expect(snackText()).toMatch(/^Rellenado:/);
  });

  it.each([
    ['nothing was recognised', ''],
    ['recognition failed', new Error('model extraction failed')],
  ])('says nothing was heard when %s and is idle again', async (_label, heard) => {
    const d = new FakeDictation();
    d.heard = heard;
    const m = await open(d);
    await act(async () => fireEvent.click(await m.top().findByRole('button', { name: 'Dictar' })));
    await act(async () => fireEvent.click(m.top().getByRole('button', { name: 'Parar' })));
    await waitFor(() => expect(snackText()).toBe('No se ha oído nada. Inténtalo de nuevo, más cerca del dispositivo.'));
    expect(m.top().queryByRole('status')).toBeNull();
    expect(m.top().getByRole('button', { name: 'Dictar' })).toBeTruthy();
  });

  it.each([
    ['is refused', false, 'No hay permiso para usar el micrófono.'],
    ['cannot start for another reason', 'broken' as const, 'No se ha podido iniciar el micrófono. Comprueba que ninguna otra app lo esté usando e inténtalo de nuevo.'],
  ])('tells the user when the microphone %s', async (_label, permission, message) => {
    const d = new FakeDictation();
    d.permission = permission;
    const m = await open(d);
    await act(async () => fireEvent.click(await m.top().findByRole('button', { name: 'Dictar' })));
    expect(snackText()).toBe(message);
    expect(m.top().queryByRole('status')).toBeNull();
    expect(m.top().getByRole('button', { name: 'Dictar' })).toBeTruthy();
  });

  it('goes back to idle without a message when the recorder gives no file', async () => {
    const d = new FakeDictation();
    d.file = null;
    const m = await open(d);
    await act(async () => fireEvent.click(await m.top().findByRole('button', { name: 'Dictar' })));
    await act(async () => fireEvent.click(m.top().getByRole('button', { name: 'Parar' })));
    await m.settle();
    expect(m.top().queryByRole('status')).toBeNull();
    expect(snackText()).toBeNull();
    expect(d.log).toEqual(['start', 'stop']);
  });

  it('stops a running recording and releases the microphone when the wizard closes', async () => {
    const d = new FakeDictation();
    const m = await open(d);
    await act(async () => fireEvent.click(await m.top().findByRole('button', { name: 'Dictar' })));
    await act(async () => m.stack.popToFirst());
    await m.settle();
    expect(d.log).toEqual(['start', 'dispose while recording']);
  });
});

describe("room wizard dictation on the app's services", () => {
  it('extracts the speech model, recognises the recording in Spanish with its prompt and fills in', async () => {
    const services = fakeServices({ language: 'es' });
    services.assets.put('assets/ai/ggml-base.bin', 'ggml-model-bytes');
    services.speech.text = '[MUSIC] Baño de dos por tres (inaudible)';
    const state = await makeState('es', [new Project('p1', { countryCode: 'ES' })], services);
    const m = await openScreen('room', { projectId: 'p1', focusAi: false }, { state, services });
    const t = m.top();
    await act(async () => fireEvent.click(await t.findByRole('button', { name: 'Dictar' })));
    await act(async () => fireEvent.click(t.getByRole('button', { name: 'Parar' })));
    await waitFor(() => expect((t.getByLabelText('Largo') as HTMLInputElement).value).toBe('2'));
    expect((t.getByLabelText('Descripción de la estancia') as HTMLTextAreaElement).value).toBe('Baño de dos por tres');
    expect(services.speech.requests[0]).toMatchObject({ language: 'es', model: 'ggml-base.bin' });
    expect(services.speech.requests[0]!.prompt).toMatch(/^Baño de 2,5 por 2 metros\./);
    expect(await services.files.size('support', 'ggml-base.bin')).toBe(16);
    expect((await (await services.files.read('support', 'ggml-base.bin.ok'))!.text())).toBe('16');
  });

  it('hides the dictate button when the speech model does not ship', async () => {
    const m = await openScreen('room', { projectId: 'p1', focusAi: false }, { state: await makeState('es', [new Project('p1', { countryCode: 'ES' })]) });
    await m.settle();
    expect(m.top().queryByRole('button', { name: 'Dictar' })).toBeNull();
  });
});
