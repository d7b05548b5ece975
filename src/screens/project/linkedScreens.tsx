// The screens this one opens that live in other folders.

import type { ReactElement } from 'react';
import { PartidaScreen } from '../PartidaEditorScreen';
import { RoomScreen } from '../RoomWizardScreen';
import { SummaryScreen } from '../SummaryScreen';
import { XRayListPlaceholder } from './XRayListPlaceholder';

export function summaryScreen(projectId: string): ReactElement {
  return <SummaryScreen projectId={projectId} />;
}

export function partidaScreen(projectId: string, partidaId?: string): ReactElement {
  return <PartidaScreen projectId={projectId} partidaId={partidaId} />;
}

export function roomScreen(projectId: string, focusAi: boolean): ReactElement {
  return <RoomScreen projectId={projectId} focusAi={focusAi} />;
}

/** The X-ray room list is not built yet: its empty frame stands in, storing nothing. */
export function xrayListScreen(projectId: string): ReactElement {
  return <XRayListPlaceholder projectId={projectId} />;
}
