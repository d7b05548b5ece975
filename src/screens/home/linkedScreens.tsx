import type { ReactElement } from 'react';
import type { Project } from '../../models/project';
import { ProjectFormScreen } from '../ProjectFormScreen';
import { ProjectScreen } from '../ProjectScreen';
import { PlaceholderScreen } from './PlaceholderScreen';

// The screens the home screen opens.

export function projectFormScreen(project: Project): ReactElement {
  return <ProjectFormScreen project={project} isNew />;
}

export function projectScreen(projectId: string): ReactElement {
  return <ProjectScreen projectId={projectId} />;
}

/** The settings screen has no owner yet: an empty frame that stores nothing stands in. */
export function settingsScreen(): ReactElement {
  return <PlaceholderScreen titleKey="settings" />;
}
