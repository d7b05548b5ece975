import { describe, expect, it } from 'vitest';
import { entryNames, pathNames, UnsafePathError } from './filePath';
import { FakePrivateFiles } from './fakePrivateFiles';

describe('private file paths are checked, never normalised', () => {
  it.each([
    ['', []],
    ['xray', ['xray']],
    ['xray/r2/p1.jpg', ['xray', 'r2', 'p1.jpg']],
    ['ai/ivelt-llm.gguf.part', ['ai', 'ivelt-llm.gguf.part']],
  ])('%j names %j', (path, names) => {
    expect(pathNames(path)).toEqual(names);
  });

  it.each(['xray/.', 'xray/..', '.', '..', '/xray', 'xray/', 'xray//r2', 'xray/./r2', 'xray\\r2', '../x'])('%j is refused', (path) => {
    expect(() => pathNames(path)).toThrow(UnsafePathError);
  });

  it('the root itself cannot be written or removed', () => {
    expect(() => entryNames('')).toThrow(UnsafePathError);
    expect(entryNames('a/b')).toEqual(['a', 'b']);
  });

  it('removing "xray/." leaves every room directory in place (the in-memory files refuse as the browser ones do)', async () => {
    const files = new FakePrivateFiles();
    await files.write('support', 'xray/r1/p1.jpg', 'a');
    await files.write('support', 'xray/r2/p2.jpg', 'b');
    await expect(files.remove('support', 'xray/.')).rejects.toThrow(UnsafePathError);
    await expect(files.remove('support', '')).rejects.toThrow(UnsafePathError);
    await expect(files.write('support', 'xray/../evil', 'c')).rejects.toThrow(UnsafePathError);
    expect([...files.files.keys()].sort()).toEqual(['support/xray/r1/p1.jpg', 'support/xray/r2/p2.jpg']);
  });
});
