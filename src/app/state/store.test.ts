import { describe, expect, it } from 'vitest';
import { Project } from '../../models/project';
import { CompanyProfile } from '../../models/company';
import { freshKey, Store, type Change } from './store';

const p = (id: string, name = id) => new Project(id, { name });

function storeOf(...ids: string[]): Store {
  const store = new Store();
  store.apply({ project: { put: ids.map((id) => [id, p(id)] as const) } });
  return store;
}

const names = (store: Store) => store.list('project').map((x) => x.name);

describe('Store.apply', () => {
  it.each<[string, Change, string[], { added: string[]; updated: string[]; removed: string[]; order?: string[] }]>([
    ['a new key at the end', { project: { put: [['d', p('d')]] } }, ['a', 'b', 'c', 'd'], { added: ['d'], updated: [], removed: [], order: ['a', 'b', 'c', 'd'] }],
    ['new keys first, in the order given', { project: { put: [['d', p('d')], ['e', p('e')]], newFirst: true } }, ['d', 'e', 'a', 'b', 'c'], { added: ['d', 'e'], updated: [], removed: [], order: ['d', 'e', 'a', 'b', 'c'] }],
    ['a known key in its place', { project: { put: [['b', p('b', 'B')]] } }, ['a', 'B', 'c'], { added: [], updated: ['b'], removed: [] }],
    ['a key removed', { project: { remove: ['a', 'zz'] } }, ['b', 'c'], { added: [], updated: [], removed: ['a'], order: ['b', 'c'] }],
    ['a new order, dropping what it leaves out', { project: { put: [['x', p('x')]], order: ['x', 'c', 'a'] } }, ['x', 'c', 'a'], { added: ['x'], updated: [], removed: ['b'], order: ['x', 'c', 'a'] }],
    ['nothing', {}, ['a', 'b', 'c'], { added: [], updated: [], removed: [] }],
  ])('makes the change and says what it did: %s', (_what, change, after, expected) => {
    const store = storeOf('a', 'b', 'c');
    const seen: unknown[] = [];
    store.subscribe((diff) => seen.push(diff));
    const diff = store.apply(change);
    expect(names(store)).toEqual(after);
    const d = diff.project;
    const got = d ? { added: d.added.map(([k]) => k), updated: d.updated.map(([k]) => k), removed: d.removed.map(([k]) => k), ...(d.order ? { order: [...d.order] } : {}) } : { added: [], updated: [], removed: [] };
    expect(got).toEqual(expected);
    // Every subscriber gets the same diff, an empty one too.
    expect(seen).toEqual([diff]);
  });

  it('hands out frozen lists and records, the same list until the kind changes', () => {
    const store = storeOf('a');
    const list = store.list('project');
    expect(Object.isFrozen(list)).toBe(true);
    expect(() => (list[0]!.name = 'changed')).toThrow(TypeError);
    expect(store.list('project')).toBe(list);
    store.apply({ company: { put: [['company', new CompanyProfile()]] } });
    expect(store.list('project')).toBe(list);
    store.apply({ project: { remove: ['a'] } });
    expect(store.list('project')).not.toBe(list);
  });

  it('finds the first record with an id, and gives a repeated id a key of its own', () => {
    const store = storeOf('a');
    const key = freshKey((k) => store.has('project', k), 'a');
    expect(key).not.toBe('a');
    store.apply({ project: { put: [[key, p('a', 'second a')]] } });
    expect(store.keyOf('project', 'a')).toBe('a');
    expect(names(store)).toEqual(['a', 'second a']);
  });
});
