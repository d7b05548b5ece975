import { describe, expect, it } from 'vitest';
import { sessionErrorCode } from './sessionErrors';

const dom = (name: string, message = 'x') => Object.assign(new Error(message), { name });

describe('session start failures', () => {
  it.each([
    ['permission refused', dom('NotAllowedError', 'Permission denied'), 'no_camera'],
    ['insecure context or policy', dom('SecurityError'), 'no_camera'],
    ['camera held by another app', dom('NotReadableError', 'Could not start video source'), 'camera'],
    ['camera busy, said in words', new Error('The camera is in use by another application'), 'camera'],
    ['no immersive-ar', dom('NotSupportedError', 'The specified session configuration is not supported.'), 'unsupported'],
    ['any other failure keeps its message', new Error('  One or more required features are not supported by the device. '), 'One or more required features are not supported by the device.'],
    ['a bare string', 'boom', 'boom'],
    ['nothing usable', {}, 'error'],
  ])('%s', (_name, error, code) => {
    expect(sessionErrorCode(error)).toBe(code);
  });
});
