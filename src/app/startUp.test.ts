import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/Clock';
import { FakeKeyValueStore } from '../platform/kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../platform/locale/fakeDeviceLocale';
import { InProcessStateWriter } from '../platform/stateWriter/inProcessStateWriter';
import { FakePersistentStorage } from '../platform/storage/fakePersistentStorage';
import { FakeLockHub } from '../platform/storage/fakeEditorLock';
import { startUp, type StartUpPlatform } from './startUp';

describe('startUp', () => {
  it('lets a second page load only after the first has gone, from the first page’s last save', async () => {
    const store = new FakeKeyValueStore();
    const hub = new FakeLockHub();
    const pageFor = (lock = hub.page()) => ({
      lock,
      platform: {
        openStore: store.opener(),
        stateWriter: (opened) => new InProcessStateWriter(opened),
        locale: new FakeDeviceLocale('es'),
        clock: new FakeClock(1_700_000_000_000_000),
        editorLock: lock,
        persistentStorage: new FakePersistentStorage(true),
      } satisfies StartUpPlatform,
    });
    const first = pageFor();
    let firstWaited = false;
    const firstState = await startUp(first.platform, () => (firstWaited = true));
    expect(firstWaited).toBe(false);
    // Nothing to keep yet: the browser is asked to keep the storage once there is work in it.
    expect(first.platform.persistentStorage.requests).toBe(0);

    const second = pageFor();
    let secondWaited = false;
    let secondState: Awaited<ReturnType<typeof startUp>> | undefined;
    void startUp(second.platform, () => (secondWaited = true)).then((s) => (secondState = s));
    await Promise.resolve();
    expect(secondWaited).toBe(true);

    const p = firstState.newProject('ES');
    p.name = 'made in the first tab';
    firstState.upsertProject(p);
    await firstState.saved();
    expect(first.platform.persistentStorage.requests).toBe(1);
    expect(secondState).toBeUndefined();

    first.lock.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(secondState?.projects.map((x) => x.name)).toEqual(['made in the first tab']);
  });
});
