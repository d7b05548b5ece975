import type { PrivateFiles } from '../files/PrivateFiles';
import type { MeasureChannel } from './MeasureChannel';
import type { ScriptedMeasureChannel } from './scriptedMeasureChannel';

declare global {
  interface Window {
    /** Test builds opened with "?camera=scripted": the scripted camera, to queue its answers. */
    __iveltCamera?: ScriptedMeasureChannel;
  }
}

/**
 * The scripted camera component of test builds opened with "?camera=scripted" (loaded on first use, so
 * other builds never carry it); undefined in every other build and page.
 */
export function testBuildMeasureChannel(files: PrivateFiles): MeasureChannel | undefined {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return undefined;
  if (new URLSearchParams(window.location.search).get('camera') !== 'scripted') return undefined;
  const loading = import('./scriptedMeasureChannel').then(({ ScriptedMeasureChannel }) => {
    const channel = new ScriptedMeasureChannel(files);
    window.__iveltCamera = channel;
    return channel;
  });
  return { invoke: async (method, args) => (await loading).invoke(method, args) };
}
