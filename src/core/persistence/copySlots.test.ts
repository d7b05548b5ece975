import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { newestCopy, slotFor, slotHeader, slotText } from './copySlots';

const check = async (text: string) => {
  const body = Buffer.from(text, 'utf8');
  return { bytes: body.length, digest: createHash('sha256').update(body).digest('hex') };
};
async function slot(seq: number, text: string): Promise<string> {
  const { bytes, digest } = await check(text);
  return slotText(seq, text, bytes, digest);
}

describe('the second copy in two slots', () => {
  it('alternates slots and reads a slot back to its document', async () => {
    expect([1, 2, 3, 4].map(slotFor)).toEqual([1, 0, 1, 0]);
    const text = await slot(7, '{"projects":[{"name":"Baño ñ €"}]}');
    expect(slotHeader(text)?.seq).toBe(7);
    expect(await newestCopy([text, undefined], check)).toBe('{"projects":[{"name":"Baño ñ €"}]}');
  });

  it.each([
    ['the newer slot is whole', async () => [await slot(4, 'old'), await slot(5, 'new')], 'new'],
    ['the newer slot was cut short', async () => [await slot(4, 'old'), (await slot(5, 'new document')).slice(0, -3)], 'old'],
    ['the newer slot is empty', async () => ['', await slot(4, 'old')], 'old'],
    ['the newer slot has the right length but other bytes', async () => [(await slot(5, 'abc')).replace(/abc$/, 'abd'), await slot(4, 'old')], 'old'],
    ['neither slot is whole', async () => ['ivelt-copy 3 10 nothex\n{}', 'garbage'], undefined],
    ['there are no slots', async () => [undefined, undefined], undefined],
  ] as const)('when %s, the copy read is the newest whole one', async (_, slots, expected) => {
    expect(await newestCopy(await slots(), check)).toBe(expected);
  });
});
