import type { PanePairs } from './navigation/paneLayout';

/**
 * On a tablet: the project list beside the open project; a project's items beside the line-item
 * editor, the room wizard, the catalogue or the summary; the editor beside the catalogue it opened.
 */
export const appPanePairs: PanePairs = [
  ['home', 'project'],
  ['project', 'partida'],
  ['project', 'room'],
  ['project', 'summary'],
  ['project', 'catalog'],
  ['partida', 'catalog'],
];
