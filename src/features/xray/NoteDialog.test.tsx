// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../app/testing/renderApp';
import { Project } from '../../models/project';
import { XLine, XRoom } from '../../models/xroom';
import { fakeServices } from '../../app/services/fakeServices';
import { appendTranscript } from './NoteDialog';

afterEach(cleanup);

const snackText = () => document.querySelector('.iv-snack')?.textContent ?? null;

function room(): XRoom {
  return new XRoom('r1', 'Bathroom', {
    corners: [{ x: 0, z: 0 }, { x: 4, z: 0 }, { x: 4, z: 3 }],
    height: 2.5,
    lines: [new XLine({ id: 'l1', kind: 'hot', note: 'Copper pipe' })],
  });
}

/** The room screen with the run's note dialog open, on the fake services (speech model shipped unless told). */
async function openNote(options: { shipsModel?: boolean } = {}) {
  const services = fakeServices();
  if (options.shipsModel !== false) services.assets.put('assets/ai/ggml-base.bin', 'ggml-model-bytes');
  const app = await renderApp({ projects: [new Project('p', { xrooms: [room()] })], services });
  await app.open('xrayRoom', { projectId: 'p', roomId: 'r1' });
  await act(async () => fireEvent.click(app.top().getByRole('button', { name: 'Note' })));
  const dialog = within(await screen.findByRole('dialog'));
  await app.settle();
  const field = dialog.getByRole('textbox') as HTMLTextAreaElement;
  const button = (name: string | RegExp) => dialog.getByRole('button', { name }) as HTMLButtonElement;
  return { app, services, dialog, field, button };
}

describe('the note dialog dictates', () => {
  it.each([
    ['Copper pipe', 'bend at 40 cm', 'Copper pipe bend at 40 cm'],
    ['  Copper pipe  ', 'bend at 40 cm', 'Copper pipe bend at 40 cm'],
    ['   ', 'bend at 40 cm', 'bend at 40 cm'],
    ['', 'bend at 40 cm', 'bend at 40 cm'],
  ])('%j with %j heard gives %j', (field, heard, text) => {
    expect(appendTranscript(field, heard)).toBe(text);
  });

  it('offers no dictation without the speech model', async () => {
    const { dialog } = await openNote({ shipsModel: false });
    expect(dialog.queryByRole('button', { name: 'Dictate' })).toBeNull();
  });

  it('records, transcribes after what was typed, and keeps Save and the field disabled while busy', async () => {
    const { app, services, field, button } = await openNote();
    let answer!: (text: string) => void;
    services.speech.recognise = (request) => {
      services.speech.requests.push(request);
      return new Promise<string>((resolve) => (answer = resolve));
    };
    await act(async () => fireEvent.click(button('Dictate')));
    expect(button('Stop')).toBeTruthy();
    expect(button('Save').disabled).toBe(true);
    await act(async () => fireEvent.click(button('Stop')));
    await waitFor(() => expect(button('Turning speech into text…').disabled).toBe(true));
    expect(field.disabled).toBe(true);
    expect(button('Save').disabled).toBe(true);
    expect(button('Cancel').disabled).toBe(false);
    await act(async () => answer(' [MUSIC] bend at 40 cm '));
    await waitFor(() => expect(field.value).toBe('Copper pipe bend at 40 cm'));
    expect(field.disabled).toBe(false);
    expect(button('Save').disabled).toBe(false);
    expect(services.speech.requests[0]).toMatchObject({ language: 'en', model: 'ggml-base.bin' });
    await act(async () => fireEvent.click(button('Save')));
    expect(app.state.projectById('p')!.xrooms[0]!.lines[0]!.note).toBe('Copper pipe bend at 40 cm');
  });

  it.each([
    ['the microphone is refused', { permission: false }, 'No permission to use the microphone.'],
    ['the microphone cannot start', { startFailure: new DOMException('busy', 'NotReadableError') }, 'The microphone could not start. Check that no other app is using it and try again.'],
    ['nothing was heard', { heard: '[BLANK_AUDIO]' }, 'Nothing was heard. Try again, closer to the device.'],
    ['recognition fails', { failure: new Error('model') }, 'Nothing was heard. Try again, closer to the device.'],
  ])('says so when %s and stays idle with the text as it was', async (_label, script, message) => {
    const { services, field, button } = await openNote();
    if ('permission' in script) services.mic.permission = script.permission;
    if ('startFailure' in script) services.mic.startFailure = script.startFailure;
    if ('heard' in script) services.speech.text = script.heard;
    if ('failure' in script) services.speech.failure = script.failure;
    await act(async () => fireEvent.click(button('Dictate')));
    if ('heard' in script || 'failure' in script) await act(async () => fireEvent.click(button('Stop')));
    await waitFor(() => expect(snackText()).toBe(message));
    expect(button('Dictate').disabled).toBe(false);
    expect(button('Save').disabled).toBe(false);
    expect(field.value).toBe('Copper pipe');
  });

  it.each([['Cancel'], ['Escape']])('releases the microphone, stopping the recording, when closed by %s', async (how) => {
    const { app, services, button, dialog } = await openNote();
    await act(async () => fireEvent.click(button('Dictate')));
    expect(services.mic.isRecording).toBe(true);
    if (how === 'Cancel') await act(async () => fireEvent.click(button('Cancel')));
    else await act(async () => fireEvent.keyDown(dialog.getByRole('textbox'), { key: 'Escape' }));
    await app.settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(services.mic.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(services.mic.isRecording).toBe(false);
    expect(app.state.projectById('p')!.xrooms[0]!.lines[0]!.note).toBe('Copper pipe');
  });
});
