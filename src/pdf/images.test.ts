import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './images';

describe('decodeBase64', () => {
  it.each([
    ['YWJj', 'abc'],
    ['YWI=', 'ab'],
    ['YWI', 'ab'],
    ['YQ==', 'a'],
    ['YQ', 'a'],
    [' YWJj\n', 'abc'],
    ['-_8', '\u00fb\u00ff'],
  ])('reads %j as %j', (text, bytes) => {
    expect(String.fromCharCode(...decodeBase64(text)!)).toBe(bytes);
  });

  it.each(['', '====', 'Y', 'YWJjZ', 'YQ=', 'YWI==', 'YW Jj', 'data:image/png;base64,YWJj', 'YWJj!'])('refuses %j', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });

  it('reads a logo of 20 MB of text, as a backup may hold one', () => {
    const bytes = new Uint8Array(15 * 1024 * 1024);
    for (let i = 0; i < bytes.length; i++) bytes[i] = i % 251;
    const read = decodeBase64(encodeBase64(bytes));
    expect(read && Buffer.from(read).equals(Buffer.from(bytes))).toBe(true);
  });
});
