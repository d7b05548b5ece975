// The X-ray camera's overlay: steps, walls to align by, tabs, kinds, the photos switch and the actions.

import { xrayKindColor, type XRayKind } from '../../../models/xrayKinds';
import { textOf, type Strings } from './hintText';
import { createShell, h } from './overlayKit';
import { kindCodes, xrayTabKey, xrayTabs, type XrayTab } from './xrayModel';

export class XrayOverlay {
  readonly shell;
  readonly tabs = new Map<XrayTab, HTMLButtonElement>();
  readonly kinds = new Map<XRayKind, HTMLButtonElement>();
  readonly walls: HTMLButtonElement[] = [];
  readonly tabRow: HTMLDivElement;
  readonly kindRow: HTMLDivElement;
  readonly wallRow: HTMLDivElement;
  readonly wallHelp: HTMLDivElement;
  readonly cornerPhoto: HTMLImageElement;
  readonly photosSwitch: HTMLButtonElement;
  readonly endLine: HTMLButtonElement;
  readonly undoButton: HTMLButtonElement;
  readonly plusButton: HTMLButtonElement;
  readonly doneButton: HTMLButtonElement;
  handlers = {
    back: () => {},
    tab: (_t: XrayTab) => {},
    kind: (_k: XRayKind) => {},
    wall: (_i: number) => {},
    photos: () => {},
    endLine: () => {},
    undo: () => {},
    plus: () => {},
    done: () => {},
  };

  constructor(strings: Strings, wallCount: number) {
    const on = this.handlers;
    this.shell = createShell(textOf(strings, 'exit_leave'), () => on.back());
    this.cornerPhoto = h('img', { class: 'ivc-photo-hint', alt: '', hidden: true });
    this.wallRow = h('div', { class: 'ivc-kinds', role: 'group' });
    for (let i = 0; i < wallCount; i++) {
      const b = h('button', { type: 'button', 'aria-pressed': 'false', 'data-wall': String(i), click: () => on.wall(i) }, textOf(strings, 'wall_n', { n: String(i + 1) }));
      this.walls.push(b);
      this.wallRow.append(b);
    }
    this.wallHelp = h('div', { class: 'ivc-readout-inline' }, textOf(strings, 'r_pick'));
    this.tabRow = h('div', { class: 'ivc-seg', role: 'tablist' });
    for (const t of xrayTabs) {
      const b = h('button', { type: 'button', role: 'tab', 'aria-selected': 'false', 'data-tab': t, click: () => on.tab(t) }, textOf(strings, xrayTabKey[t]));
      this.tabs.set(t, b);
      this.tabRow.append(b);
    }
    this.kindRow = h('div', { class: 'ivc-kinds', role: 'group' });
    for (const k of kindCodes) {
      const b = h('button', { type: 'button', 'aria-pressed': 'false', 'data-kind': k, style: `--kind:${xrayKindColor(k)}`, click: () => on.kind(k) }, textOf(strings, `kind_${k}`));
      this.kinds.set(k, b);
      this.kindRow.append(b);
    }
    this.photosSwitch = h('button', { type: 'button', class: 'ivc-btn ivc-switch', role: 'switch', 'aria-checked': 'true', 'data-action': 'photos', click: () => on.photos() });
    this.endLine = h('button', { type: 'button', class: 'ivc-btn ivc-primary', 'data-action': 'end-line', click: () => on.endLine() }, textOf(strings, 'end_line'));
    this.undoButton = h('button', { type: 'button', class: 'ivc-btn', 'data-action': 'undo', click: () => on.undo() }, textOf(strings, 'undo'));
    this.plusButton = h('button', { type: 'button', class: 'ivc-plus', 'data-action': 'plus', 'aria-label': '+', click: () => on.plus() }, '+');
    this.doneButton = h('button', { type: 'button', class: 'ivc-btn ivc-primary', 'data-action': 'done', click: () => on.done() }, textOf(strings, 'done'));
    this.shell.bottom.append(
      this.cornerPhoto,
      this.wallRow,
      this.wallHelp,
      this.tabRow,
      this.kindRow,
      h('div', { class: 'ivc-tools' }, this.photosSwitch, this.endLine),
      h('div', { class: 'ivc-actions' }, this.undoButton, this.plusButton, this.doneButton),
    );
  }
}
