import { describe, expect, it } from 'vitest';
import { chooseSaveRoute } from './webFilePickers';

describe('chooseSaveRoute', () => {
  it.each([
    ['desktop Chrome with the save dialog', { hasSavePicker: true, canShareFile: true, standaloneIos: false }, 'picker'],
    ['Android Chrome: no save dialog, can share', { hasSavePicker: false, canShareFile: true, standaloneIos: false }, 'download'],
    ['installed app on iOS that can share the file', { hasSavePicker: false, canShareFile: true, standaloneIos: true }, 'share'],
    ['installed app on iOS that cannot share it', { hasSavePicker: false, canShareFile: false, standaloneIos: true }, 'download'],
  ] as const)('%s → %s', (_label, env, route) => {
    expect(chooseSaveRoute(env)).toBe(route);
  });
});
