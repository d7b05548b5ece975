import type { PrivateFiles } from '../files/PrivateFiles';
import type { MeasureChannel } from './MeasureChannel';
import { noMeasureChannel } from './noMeasureChannel';
import type { ScriptedMeasureChannel } from './scriptedMeasureChannel';

declare global {
  interface Window {
    /** Test builds opened with "?camera=scripted": the scripted camera, to queue its answers. */
    __iveltCamera?: ScriptedMeasureChannel;
  }
}

/**
 * The channel of a build: no camera component, except in test builds opened with "?camera=scripted",
 * where the scripted component answers (loaded on first use, so other builds never carry it).
 */
export function testBuildMeasureChannel(files: PrivateFiles): MeasureChannel {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return noMeasureChannel;
  if (new URLSearchParams(window.location.search).get('camera') !== 'scripted') return noMeasureChannel;
  const loading = import('./scriptedMeasureChannel').then(({ ScriptedMeasureChannel }) => {
    const channel = new ScriptedMeasureChannel(files);
    window.__iveltCamera = channel;
    return channel;
  });
  return { invoke: async (method, args) => (await loading).invoke(method, args) };
}
