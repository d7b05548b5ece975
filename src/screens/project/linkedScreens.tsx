// The screens this one opens but that live in other folders. Those that may not be part of the
// build yet are loaded on first use, and one that is missing is simply not opened.

import type { ComponentType, ReactElement } from 'react';
import { SummaryScreen } from '../SummaryScreen';

type Loader = () => Promise<unknown>;

const modules: Record<string, Loader> = {
  ...import.meta.glob('../PartidaEditorScreen.tsx'),
  ...import.meta.glob('../RoomWizardScreen.tsx'),
  ...import.meta.glob('../XRayListScreen.tsx'),
  ...import.meta.glob('../xray/XRayListScreen.tsx'),
};

async function screen<P>(paths: readonly string[], name: string): Promise<ComponentType<P> | undefined> {
  for (const path of paths) {
    const load = modules[path];
    if (!load) continue;
    const mod = (await load()) as Record<string, unknown>;
    const found = mod[name];
    if (typeof found === 'function') return found as ComponentType<P>;
  }
  return undefined;
}

async function element<P extends object>(paths: readonly string[], name: string, props: P): Promise<ReactElement | undefined> {
  const Screen = await screen<P>(paths, name);
  return Screen ? <Screen {...props} /> : undefined;
}

export function summaryScreen(projectId: string): Promise<ReactElement | undefined> {
  return Promise.resolve(<SummaryScreen projectId={projectId} />);
}

export function partidaScreen(projectId: string, partidaId?: string): Promise<ReactElement | undefined> {
  return element(['../PartidaEditorScreen.tsx'], 'PartidaScreen', partidaId === undefined ? { projectId } : { projectId, partidaId });
}

export function roomScreen(projectId: string, focusAi: boolean): Promise<ReactElement | undefined> {
  return element(['../RoomWizardScreen.tsx'], 'RoomScreen', { projectId, focusAi });
}

export function xrayListScreen(projectId: string): Promise<ReactElement | undefined> {
  return element(['../XRayListScreen.tsx', '../xray/XRayListScreen.tsx'], 'XRayListScreen', { projectId });
}
