import { readFileSync } from 'node:fs';
import { editorLockName } from './EditorLock';
import { describe, expect, it } from 'vitest';

describe('the early reclaim script', () => {
  it('uses the session key, channel and lock names of the editor lock', () => {
    const script = readFileSync('public/editor-reclaim.js', 'utf8');
    const lock = readFileSync('src/platform/storage/webEditorLock.ts', 'utf8');
    const key = /const wasEditorKey = '([^']+)'/.exec(lock)![1];
    const channel = /const channelName = '([^']+)'/.exec(lock)![1];
    expect(script).toContain(`sessionStorage.getItem('${key}') === '1'`);
    expect(script).toContain(`new BroadcastChannel('${channel}')`);
    expect(script).toContain("postMessage({ type: 'reclaim' })");
    expect(script).toContain(`.request('${editorLockName}',`);
  });
});
