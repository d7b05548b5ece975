import type { ReactElement, ReactNode } from 'react';
import { WebClock, type Clock, type Timer } from '../../platform/clock/Clock';
import type { HistoryPort } from '../../platform/history/HistoryPort';
import type { RouteRef } from '../routes';

export type EntryKind = 'screen' | 'dialog' | 'sheet';
export type Transition = 'none' | 'slide' | 'fade';

export interface PushOptions {
  /** How the new screen comes in; pushes slide, replaces fade unless told otherwise. */
  transition?: Transition;
  durationMs?: number;
}

export interface OverlayOptions {
  /** Tapping outside closes with no answer (default true). */
  dismissible?: boolean;
  /** Accessible name of the dialog or sheet. */
  label?: string;
}

export type LeaveGuard = () => boolean | Promise<boolean>;

export interface Entry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly element?: ReactElement;
  /** The route the screen was opened by, when it was opened by one. */
  readonly route?: RouteRef;
  readonly render?: (close: (value?: unknown) => void) => ReactNode;
  readonly transition: Transition;
  readonly durationMs: number;
  readonly dismissible: boolean;
  readonly label?: string;
  alive: boolean;
  guard?: LeaveGuard;
  resolve: (value: unknown) => void;
}

export interface SnackAction {
  readonly label: string;
  /** The screen the action opens, on top of the one on show. */
  readonly route: RouteRef;
}

export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly action?: SnackAction;
  /** A failure's technical message, shown smaller under the text. */
  readonly details?: string;
}

const DEFAULT_SNACK_MS = 4000;
// A message with an action stays long enough to be read and reached.
const ACTION_SNACK_MS = 10_000;
// A message with a details line has two lines to read.
const DETAILS_SNACK_MS = 8000;

/**
 * The one navigation stack: screens with overlays (dialogs, sheets) above them, each entry but
 * the first mirrored by a browser history entry so the system back gesture walks the same stack.
 */
export class NavStack {
  private entries: Entry[] = [];
  private leavingEntries: Entry[] = [];
  private snackValue: Snack | null = null;
  private snackTimer: Timer | undefined;
  private nextId = 1;
  private listeners = new Set<() => void>();
  private version = 0;
  private snapshot: { entries: readonly Entry[]; leaving: readonly Entry[]; snack: Snack | null; version: number } = {
    entries: [],
    leaving: [],
    snack: null,
    version: 0,
  };

  constructor(
    initial: ReactElement,
    private readonly history: HistoryPort,
    initialRoute?: RouteRef,
    private readonly clock: Clock = new WebClock(),
  ) {
    this.entries.push(this.makeEntry('screen', { element: initial, route: initialRoute, transition: 'none' }));
    this.publish();
  }

  start(): void {
    this.history.start((index) => this.onUserTraversal(index));
  }

  stop(): void {
    this.history.stop();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  get depth(): number {
    return this.entries.length;
  }

  indexOf(entry: Entry): number {
    return this.entries.indexOf(entry);
  }

  /** The entry on top (a screen or an overlay). */
  get top(): Entry {
    return this.entries[this.entries.length - 1];
  }

  topScreen(): Entry {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].kind === 'screen') return this.entries[i];
    return this.entries[0];
  }

  push<T>(element: ReactElement, options: PushOptions = {}, route?: RouteRef): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.makeEntry('screen', {
        element,
        route,
        transition: options.transition ?? 'slide',
        durationMs: options.durationMs ?? 220,
        resolve: resolve as (v: unknown) => void,
      });
      this.entries.push(entry);
      this.history.push(this.entries.length - 1);
      this.publish();
    });
  }

  overlay<T>(
    kind: 'dialog' | 'sheet',
    render: (close: (value?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.makeEntry(kind, {
        render: render as (close: (value?: unknown) => void) => ReactNode,
        dismissible: options.dismissible ?? true,
        label: options.label,
        transition: 'fade',
        durationMs: 160,
        resolve: resolve as (v: unknown) => void,
      });
      this.entries.push(entry);
      this.history.push(this.entries.length - 1);
      this.publish();
    });
  }

  /** Puts `element` in the place of `target` (and closes whatever lies above it). */
  replace<T>(target: Entry, element: ReactElement, options: PushOptions = {}, route?: RouteRef): Promise<T | undefined> {
    const index = this.entries.indexOf(target);
    if (index < 0) return Promise.resolve(undefined);
    const above = this.entries.length - 1 - index;
    this.closeAbove(index);
    if (above > 0) this.history.back(above);
    return new Promise((resolve) => {
      const entry = this.makeEntry('screen', {
        element,
        route,
        transition: options.transition ?? 'fade',
        durationMs: options.durationMs ?? 300,
        resolve: resolve as (v: unknown) => void,
      });
      this.entries[index] = entry;
      target.alive = false;
      this.leave(target, entry.durationMs);
      target.resolve(undefined);
      this.publish();
    });
  }

  /**
   * Closes every entry above `target`, which stays: a screen shown beside the top one opens its
   * next screen in place of what lies above it, as on a phone, where it would be the top one.
   */
  closeEntriesAbove(target: Entry): void {
    const index = this.entries.indexOf(target);
    const steps = this.entries.length - 1 - index;
    if (index < 0 || steps <= 0) return;
    this.closeAbove(index);
    this.history.back(steps);
    this.publish();
  }

  /** Closes `target` with `result` and everything above it with no result. */
  remove(target: Entry, result?: unknown): void {
    const index = this.entries.indexOf(target);
    if (index <= 0) return;
    const steps = this.entries.length - index;
    this.closeAbove(index);
    this.entries.pop();
    target.alive = false;
    target.resolve(result);
    this.history.back(steps);
    this.publish();
  }

  /** Leaves `target` unless its guard refuses; overlays always close. */
  async maybeRemove(target: Entry, result?: unknown): Promise<boolean> {
    const index = this.entries.indexOf(target);
    if (index <= 0) return false;
    if (target.guard) {
      let allowed: boolean;
      try {
        allowed = await target.guard();
      } catch {
        allowed = false;
      }
      if (!allowed || !target.alive) return false;
    }
    this.remove(target, result);
    return true;
  }

  /** Sets or clears the leave guard of a screen. */
  setGuard(entry: Entry, guard: LeaveGuard | undefined): void {
    entry.guard = guard;
  }

  popToFirst(): void {
    const steps = this.entries.length - 1;
    if (steps <= 0) return;
    this.closeAbove(0);
    this.history.back(steps);
    this.publish();
  }

  showSnack(text: string, durationMs?: number, action?: SnackAction, details?: string): void {
    this.clock.cancel(this.snackTimer);
    const snack: Snack = { id: this.nextId++, text, ...(action ? { action } : {}), ...(details !== undefined ? { details } : {}) };
    durationMs ??= action ? ACTION_SNACK_MS : details !== undefined ? DETAILS_SNACK_MS : DEFAULT_SNACK_MS;
    this.snackValue = snack;
    this.snackTimer = this.clock.after(durationMs, () => {
      if (this.snackValue === snack) {
        this.snackValue = null;
        this.publish();
      }
    });
    this.publish();
  }

  hideSnack(): void {
    this.clock.cancel(this.snackTimer);
    this.snackValue = null;
    this.publish();
  }

  private onUserTraversal(index: number): void {
    const wanted = Math.max(0, index);
    const current = this.entries.length - 1;
    if (wanted > current) {
      // A forward gesture into entries that were closed: undo it.
      this.history.back(wanted - current);
      return;
    }
    let changed = false;
    while (this.entries.length - 1 > wanted) {
      const top = this.top;
      if (top.kind === 'screen' && top.guard) {
        // The browser already moved back; restore the entries and let the guard decide.
        for (let i = wanted + 1; i < this.entries.length; i++) this.history.push(i);
        if (changed) this.publish();
        void this.maybeRemove(top);
        return;
      }
      this.entries.pop();
      top.alive = false;
      top.resolve(undefined);
      changed = true;
    }
    if (changed) this.publish();
  }

  private closeAbove(index: number): void {
    while (this.entries.length - 1 > index) {
      const top = this.entries.pop()!;
      top.alive = false;
      top.resolve(undefined);
    }
  }

  private leave(entry: Entry, durationMs: number): void {
    if (durationMs <= 0) return;
    this.leavingEntries = [...this.leavingEntries, entry];
    this.clock.after(durationMs, () => {
      this.leavingEntries = this.leavingEntries.filter((e) => e !== entry);
      this.publish();
    });
  }

  private makeEntry(
    kind: EntryKind,
    init: Partial<Pick<Entry, 'element' | 'route' | 'render' | 'transition' | 'durationMs' | 'dismissible' | 'label' | 'resolve'>>,
  ): Entry {
    return {
      id: this.nextId++,
      kind,
      element: init.element,
      route: init.route,
      render: init.render,
      transition: init.transition ?? 'none',
      durationMs: init.durationMs ?? 0,
      dismissible: init.dismissible ?? true,
      label: init.label,
      alive: true,
      resolve: init.resolve ?? (() => undefined),
    };
  }

  private publish(): void {
    this.version++;
    this.snapshot = {
      entries: [...this.entries],
      leaving: this.leavingEntries,
      snack: this.snackValue,
      version: this.version,
    };
    for (const l of this.listeners) l();
  }
}
