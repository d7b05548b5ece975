// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebSessionStore } from './webSessionStore';

function throwing(): Storage {
  const fail = () => {
    throw new DOMException('quota', 'QuotaExceededError');
  };
  return { getItem: fail, setItem: fail, removeItem: fail, key: fail, clear: fail, get length(): number { return fail(); } } as Storage;
}

describe('web session store', () => {
  it('keeps, lists and removes values in sessionStorage', () => {
    sessionStorage.clear();
    const store = new WebSessionStore();
    store.set('a', '1');
    store.set('b', '2');
    expect(store.get('a')).toBe('1');
    expect(store.keys().sort()).toEqual(['a', 'b']);
    store.remove('a');
    expect(store.get('a')).toBeUndefined();
    expect(sessionStorage.getItem('b')).toBe('2');
  });

  it('tells of the page being hidden or left, and no longer once unsubscribed', () => {
    const store = new WebSessionStore();
    let calls = 0;
    const stop = store.onHidden(() => calls++);
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('pagehide'));
      expect(calls).toBe(2);
      stop();
      document.dispatchEvent(new Event('visibilitychange'));
      expect(calls).toBe(2);
    } finally {
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
  });

  it.each([
    ['throws on every call', () => throwing()],
    ['is missing', () => undefined],
    ['cannot even be reached', () => {
      throw new DOMException('denied', 'SecurityError');
    }],
  ])('answers nothing and throws nothing when the storage %s', (_, storage) => {
    const store = new WebSessionStore(storage);
    expect(() => store.set('a', '1')).not.toThrow();
    expect(() => store.remove('a')).not.toThrow();
    expect(store.get('a')).toBeUndefined();
    expect(store.keys()).toEqual([]);
  });
});
