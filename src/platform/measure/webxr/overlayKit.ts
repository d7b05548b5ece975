// The DOM overlay over the camera image: plain elements, written only when a value changes, so the
// frame loop costs no layout when nothing moved.

import './camera.css';

type Attrs = Record<string, string | boolean | ((e: Event) => void)>;

export function h<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Attrs = {}, ...children: (Node | string)[]): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (typeof v === 'function') el.addEventListener(k, v);
    else if (v === true) el.setAttribute(k, '');
    else if (v !== false) el.setAttribute(k, v);
  }
  el.append(...children);
  return el;
}

/** Sets a text only when it differs (textContent writes always invalidate layout). */
export function setText(el: HTMLElement, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

export function setShown(el: HTMLElement, shown: boolean): void {
  if (el.hidden === shown) el.hidden = !shown;
}

export function setData(el: HTMLElement, name: string, value: string): void {
  if (el.dataset[name] !== value) el.dataset[name] = value;
}

/** The frame every camera screen shares: top bar with back and warning, hint row, crosshair, bottom bar. */
export interface OverlayShell {
  root: HTMLDivElement;
  back: HTMLButtonElement;
  warn: HTMLDivElement;
  hint: HTMLDivElement;
  crosshair: HTMLDivElement;
  readout: HTMLDivElement;
  bottom: HTMLDivElement;
  remove(): void;
}

export function createShell(backLabel: string, onBack: () => void): OverlayShell {
  const back = h('button', { type: 'button', class: 'ivc-back', ...(backLabel ? { 'aria-label': backLabel } : {}), click: onBack }, '←');
  const warn = h('div', { class: 'ivc-warn', role: 'alert', hidden: true });
  const hint = h('div', { class: 'ivc-hint', role: 'status', 'aria-live': 'polite' });
  const crosshair = h('div', { class: 'ivc-crosshair', 'aria-hidden': 'true' });
  const readout = h('div', { class: 'ivc-readout', hidden: true });
  const bottom = h('div', { class: 'ivc-bottom' });
  const root = h('div', { class: 'ivc-root', 'data-ivelt-camera': '' }, h('div', { class: 'ivc-top' }, back, warn), hint, crosshair, readout, bottom);
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') onBack();
  };
  document.addEventListener('keydown', onKey);
  document.body.append(root);
  return {
    root,
    back,
    warn,
    hint,
    crosshair,
    readout,
    bottom,
    remove() {
      document.removeEventListener('keydown', onKey);
      root.remove();
    },
  };
}

/** A modal panel inside the overlay; resolves with the index of the button tapped. */
export function askInOverlay(root: HTMLElement, title: string, lines: string[], buttons: { label: string; primary?: boolean }[]): { done: Promise<number>; close(): void } {
  let resolve: (i: number) => void = () => undefined;
  const done = new Promise<number>((r) => (resolve = r));
  const panel = h(
    'div',
    { class: 'ivc-dialog', role: 'alertdialog', 'aria-modal': 'true', 'aria-label': title },
    ...(title ? [h('h2', {}, title)] : []),
    ...lines.map((l) => h('p', {}, l)),
    h(
      'div',
      { class: 'ivc-dialog-actions' },
      ...buttons.map((b, i) =>
        h('button', { type: 'button', class: b.primary ? 'ivc-btn ivc-primary' : 'ivc-btn', click: () => finish(i) }, b.label),
      ),
    ),
  );
  const scrim = h('div', { class: 'ivc-scrim' }, panel);
  function finish(i: number): void {
    scrim.remove();
    resolve(i);
  }
  root.append(scrim);
  panel.querySelector<HTMLButtonElement>('.ivc-primary, button')?.focus();
  return { done, close: () => finish(-1) };
}
