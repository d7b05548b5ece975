import { beforeEach, describe, expect, it } from 'vitest';
import { FakePrivateFiles } from '../platform/files/fakePrivateFiles';
import { FakeMicrophoneRecorder } from '../platform/microphone/fakeMicrophoneRecorder';
import { recordingFile } from './dictation';
import { MicrophoneStartError, VoiceRecorder } from './VoiceRecorder';

describe('VoiceRecorder', () => {
  let files: FakePrivateFiles;
  let mic: FakeMicrophoneRecorder;
  let voice: VoiceRecorder;
  beforeEach(() => {
    files = new FakePrivateFiles();
    mic = new FakeMicrophoneRecorder(files);
    voice = new VoiceRecorder(mic, files);
  });

  it('records 16 kHz mono with the processing off into the temporary recording file', async () => {
    mic.audio = new Uint8Array([7, 7, 7]);
    expect(await voice.start()).toBe(true);
    expect(voice.recording).toBe(true);
    expect(mic.format).toEqual({ sampleRate: 16000, channels: 1, autoGain: false, echoCancellation: false, noiseSuppression: false });
    expect(await voice.stop()).toBe(recordingFile);
    expect(voice.recording).toBe(false);
    expect(await (await files.read('temp', recordingFile))!.bytes()).toEqual(new Uint8Array([7, 7, 7]));
  });

  it('refused permission starts nothing', async () => {
    mic.permission = false;
    expect(await voice.start()).toBe(false);
    expect(voice.recording).toBe(false);
    expect(mic.calls).toEqual(['hasPermission']);
    expect(await voice.stop()).toBeNull();
  });

  it('a microphone that cannot start for another reason than permission is a start failure, not a refusal', async () => {
    mic.startFailure = new DOMException('busy', 'NotReadableError');
    await expect(voice.start()).rejects.toBeInstanceOf(MicrophoneStartError);
    expect(voice.recording).toBe(false);
  });

  it('deletes the previous recording before a new one starts', async () => {
    await files.write('temp', recordingFile, 'old take');
    await voice.start();
    expect(await files.exists('temp', recordingFile)).toBe(false);
  });

  it('a second stop returns nothing without touching the recorder', async () => {
    await voice.start();
    expect(await voice.stop()).toBe(recordingFile);
    const calls = mic.calls.length;
    expect(await voice.stop()).toBeNull();
    expect(mic.calls.length).toBe(calls);
  });

  it('no file from the recorder gives no path', async () => {
    mic.audio = null;
    await voice.start();
    expect(await voice.stop()).toBeNull();
  });

  it('dispose stops a running recording, then releases the recorder', async () => {
    await voice.start();
    await voice.dispose();
    expect(mic.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(voice.recording).toBe(false);
  });

  it('a screen closed while the permission question is open does not start recording', async () => {
    let answer!: (granted: boolean) => void;
    mic.hasPermission = () => new Promise<boolean>((resolve) => (answer = resolve));
    const started = voice.start();
    await voice.dispose();
    answer(true);
    expect(await started).toBe(false);
    expect(mic.isRecording).toBe(false);
    expect(voice.recording).toBe(false);
  });
});
