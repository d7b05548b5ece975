import type { ReactElement } from 'react';
import type { Project } from '../../models/project';
import { PlaceholderScreen } from './PlaceholderScreen';

// The screens the home screen opens. Until a screen lands, a placeholder that stores nothing stands in.

export function projectFormScreen(_project: Project): ReactElement {
  return <PlaceholderScreen titleKey="new_project" />;
}

export function projectScreen(_projectId: string): ReactElement {
  return <PlaceholderScreen titleKey="my_projects" />;
}

export function settingsScreen(): ReactElement {
  return <PlaceholderScreen titleKey="settings" />;
}
