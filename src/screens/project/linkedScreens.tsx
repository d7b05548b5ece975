// The screens this one opens that live in other folders. The X-ray room list may not be part of
// the build yet: it is looked up on first use, and the caller shows a stand-in when it is missing.

import type { ComponentType, ReactElement } from 'react';
import { PartidaScreen } from '../PartidaEditorScreen';
import { RoomScreen } from '../RoomWizardScreen';
import { SummaryScreen } from '../SummaryScreen';

const xrayModules: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob('../XRayListScreen.tsx'),
  ...import.meta.glob('../xray/XRayListScreen.tsx'),
};

export function summaryScreen(projectId: string): Promise<ReactElement | undefined> {
  return Promise.resolve(<SummaryScreen projectId={projectId} />);
}

export function partidaScreen(projectId: string, partidaId?: string): Promise<ReactElement | undefined> {
  return Promise.resolve(partidaId === undefined ? <PartidaScreen projectId={projectId} /> : <PartidaScreen projectId={projectId} partidaId={partidaId} />);
}

export function roomScreen(projectId: string, focusAi: boolean): Promise<ReactElement | undefined> {
  return Promise.resolve(<RoomScreen projectId={projectId} focusAi={focusAi} />);
}

export async function xrayListScreen(projectId: string): Promise<ReactElement | undefined> {
  for (const load of Object.values(xrayModules)) {
    const found = ((await load()) as Record<string, unknown>).XRayListScreen;
    if (typeof found === 'function') {
      const Screen = found as ComponentType<{ projectId: string }>;
      return <Screen projectId={projectId} />;
    }
  }
  return undefined;
}
