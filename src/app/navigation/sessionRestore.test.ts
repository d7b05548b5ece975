import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Partida, Project } from '../../models/project';
import { DateTime } from '../../models/dateTime';
import { XPhoto, XRoom } from '../../models/xroom';
import { FakeHistory } from '../../platform/history/fakeHistory';
import { FakeSessionStore } from '../../platform/session/fakeSessionStore';
import type { RouteRef } from '../routes';
import { NavStack } from './NavStack';
import { draftKey, keepRouteStack, readRouteStack, routesToRestore } from './sessionRestore';

const el = createElement('div');
const home: RouteRef = { name: 'home', params: {} };
const project: RouteRef = { name: 'project', params: { projectId: 'p1' } };
const editor: RouteRef = { name: 'partida', params: { projectId: 'p1' } };

function setup(first: RouteRef = home) {
  const session = new FakeSessionStore();
  const history = new FakeHistory();
  const stack = new NavStack(el, history, first);
  stack.start();
  const stop = keepRouteStack(stack, session);
  return { session, history, stack, stop };
}

describe('keeping the route stack', () => {
  it('writes the routes above home on every change, dialogs left out', () => {
    const { session, history, stack } = setup();
    expect(readRouteStack(session)).toEqual([]);
    void stack.push(el, {}, project);
    void stack.push(el, {}, editor);
    void stack.overlay('dialog', () => null);
    expect(readRouteStack(session)).toEqual([project, editor]);
    history.userBack(); // the dialog
    history.userBack(); // the editor
    expect(readRouteStack(session)).toEqual([project]);
  });

  it('keeps nothing while the splash is the first screen, and stops when told', () => {
    const { session, stack, stop } = setup({ name: 'splash', params: {} });
    void stack.push(el, {}, project);
    expect(readRouteStack(session)).toBeUndefined();
    void stack.replace(stack.getSnapshot().entries[0]!, el, {}, home);
    expect(readRouteStack(session)).toEqual([]);
    stop();
    void stack.push(el, {}, project);
    expect(readRouteStack(session)).toEqual([]);
  });

  it('drops the draft of a screen once it leaves the stack, and only then', () => {
    const { session, history, stack } = setup();
    void stack.push(el, {}, project);
    void stack.push(el, {}, editor);
    session.set(draftKey(editor), '{"name":"Tiling"}');
    session.set('other', 'kept');
    void stack.push(el, {}, { name: 'catalog', params: { countryCode: 'ES', employerChargesPct: 30 } });
    expect(session.get(draftKey(editor))).toBe('{"name":"Tiling"}');
    history.userBack();
    expect(session.get(draftKey(editor))).toBe('{"name":"Tiling"}');
    history.userBack();
    expect(session.get(draftKey(editor))).toBeUndefined();
    expect(session.get('other')).toBe('kept');
  });
});

describe('reading the route stack back', () => {
  it.each([
    ['not JSON', '{', []],
    ['not a list', '{"name":"project"}', []],
    ['unknown and malformed routes', JSON.stringify([{ name: 'nowhere', params: {} }, { name: 'project' }, { name: 'project', params: { projectId: { x: 1 } } }, project]), [project]],
    ['no first screens', JSON.stringify([{ name: 'splash', params: {} }, home, project]), [project]],
  ])('keeps only well-formed routes when the stored text is %s', (_, text, expected) => {
    const session = new FakeSessionStore();
    session.set('ivelt.routes', text);
    expect(readRouteStack(session)).toEqual(expected);
  });
});

describe('choosing the routes to open again', () => {
  const at = DateTime.parse('2026-03-01T10:00:00')!;
  const room = new XRoom('r1', 'Kitchen', { createdAt: at, updatedAt: at, photos: [new XPhoto({ id: 'f1', file: 'f1.jpg', takenAt: at })] });
  const projects = new Map([['p1', new Project('p1', { partidas: [new Partida('a1', 21)], xrooms: [room] })]]);
  const byId = (id: string) => projects.get(id);
  const r = (name: string, params: object) => ({ name, params }) as RouteRef;

  it.each([
    ['all standing', [project, r('partida', { projectId: 'p1', partidaId: 'a1' }), r('xrayRoom', { projectId: 'p1', roomId: 'r1' })], 3],
    ['a deleted project ends the list', [r('settings', {}), r('projectForm', { projectId: 'gone' }), project], 1],
    ['a deleted item', [project, r('partida', { projectId: 'p1', partidaId: 'gone' })], 1],
    ['a deleted room', [project, r('xrayList', { projectId: 'p1' }), r('xrayRoom', { projectId: 'p1', roomId: 'gone' })], 2],
    ['a deleted photo', [project, r('xrayRoom', { projectId: 'p1', roomId: 'r1' }), r('xrayPhoto', { projectId: 'p1', roomId: 'r1', photoId: 'gone', file: 'g.jpg' })], 2],
    ['a photo still there', [project, r('xrayRoom', { projectId: 'p1', roomId: 'r1' }), r('xrayPhoto', { projectId: 'p1', roomId: 'r1', photoId: 'f1', file: 'f1.jpg' })], 3],
    ['the catalogue, which answers a screen that no longer waits', [project, editor, r('catalog', { countryCode: 'ES', employerChargesPct: 30 }), project], 2],
    ['a new item and a new project', [r('projectForm', {}), editor], 2],
  ])('%s', (_, stored, count) => {
    expect(routesToRestore(stored, byId)).toEqual(stored.slice(0, count));
  });
});
