// Every screen the app can open, by name: what it is given and what it answers when it closes.
// Parameters are plain values so that a route can be written down and opened again.

import type { CatalogItem } from '../data/catalogItem';

interface Route<P, R> {
  params: P;
  result: R;
}

type None = Record<string, never>;

export interface Routes {
  splash: Route<None, void>;
  home: Route<None, void>;
  settings: Route<None, void>;
  /** Without a project id the form starts a new project for the default country. */
  projectForm: Route<{ projectId?: string }, void>;
  project: Route<{ projectId: string }, void>;
  /** Without an item id the editor starts a new item; `catalogId`: a new item filled from that catalogue entry. */
  partida: Route<{ projectId: string; partidaId?: string; catalogId?: string }, void>;
  /** Answers the entry tapped; nothing when left by back. */
  catalog: Route<{ countryCode: string; employerChargesPct: number; chapter?: string }, CatalogItem>;
  /** `focusAi`: opened through "Describe with AI", the assistant's field takes the focus. */
  room: Route<{ projectId: string; focusAi: boolean }, void>;
  /** `send`: opened to send the quote, the PDF export starts at once. */
  summary: Route<{ projectId: string; send?: boolean }, void>;
  /** The project's progress statements. */
  progress: Route<{ projectId: string }, void>;
  /** Without a statement id the screen starts the project's next statement. */
  progressStatement: Route<{ projectId: string; statementId?: string }, void>;
  /** The client signs the project's quote on the device. */
  signQuote: Route<{ projectId: string }, void>;
  xrayList: Route<{ projectId: string }, void>;
  xrayRoom: Route<{ projectId: string; roomId: string }, void>;
  /** `file`: the photo's file, the room directory's path + "/" + the photo's file name. */
  xrayPhoto: Route<{ projectId: string; roomId: string; photoId: string; file: string }, void>;
  /** Opens a .bc3 budget as a new project. */
  bc3Import: Route<None, void>;
}

export type RouteName = keyof Routes;
export type RouteParams<N extends RouteName> = Routes[N]['params'];
export type RouteResult<N extends RouteName> = Routes[N]['result'];

/** A route written down: its name and parameters. */
export type RouteRef = { [N in RouteName]: { name: N; params: RouteParams<N> } }[RouteName];
