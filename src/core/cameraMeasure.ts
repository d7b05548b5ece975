import type { Tr } from '../l10n/tr';

/** What this module needs of the "ivelt/measure" channel. */
export interface MeasureInvoker {
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** A door or a window measured by the camera, in metres. */
export class MeasuredOpening {
  constructor(
    /** True for a window, false for a door. */
    readonly isWindow: boolean,
    readonly w: number,
    readonly h: number,
  ) {}
}

export interface FloorRectangle {
  length: number;
  width: number;
}

export interface FloorMeasureInit {
  area?: number;
  perimeter?: number;
  sides?: readonly number[];
  distance?: number;
  height?: number;
  openings?: readonly MeasuredOpening[];
  error?: string;
}

// Opposite sides may differ by 6 % and the rectangle's area by 8 % before the outline counts as irregular.
const sideTolerance = 0.06;
const areaTolerance = 0.08;

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer of one camera measurement. */
export class FloorMeasure {
  readonly area?: number;
  readonly perimeter?: number;
  readonly sides: readonly number[];
  readonly distance?: number;
  readonly height?: number;
  readonly openings: readonly MeasuredOpening[];
  readonly error?: string;

  constructor(init: FloorMeasureInit = {}) {
    if (init.area !== undefined) this.area = init.area;
    if (init.perimeter !== undefined) this.perimeter = init.perimeter;
    if (init.distance !== undefined) this.distance = init.distance;
    if (init.height !== undefined) this.height = init.height;
    if (init.error !== undefined) this.error = init.error;
    this.sides = Object.freeze([...(init.sides ?? [])]);
    this.openings = Object.freeze([...(init.openings ?? [])]);
    Object.freeze(this);
  }

  get windows(): number {
    return this.openings.filter((o) => o.isWindow).length;
  }

  get doors(): number {
    return this.openings.length - this.windows;
  }

  get openingsArea(): number {
    let sum = 0;
    for (const o of this.openings) sum += o.w * o.h;
    return sum;
  }

  /** The floor read as a rectangle (length ≥ width), or undefined for any other outline. */
  get rectangle(): FloorRectangle | undefined {
    const area = this.area;
    if (this.sides.length !== 4 || area === undefined) return undefined;
    const [s0, s1, s2, s3] = this.sides;
    if (Math.abs(s0 - s2) > sideTolerance * Math.max(s0, s2)) return undefined;
    if (Math.abs(s1 - s3) > sideTolerance * Math.max(s1, s3)) return undefined;
    const a = (s0 + s2) / 2;
    const b = (s1 + s3) / 2;
    if (Math.abs(a * b - area) > areaTolerance * area) return undefined;
    return { length: Math.max(a, b), width: Math.min(a, b) };
  }

  /** Reads the channel's answer; anything but a map means the user left without measuring. */
  static fromMap(answer: unknown): FloorMeasure | undefined {
    if (!isMap(answer)) return undefined;
    const sides = Array.isArray(answer.sides)
      ? answer.sides.map(num).filter((s): s is number => s !== undefined)
      : [];
    const openings: MeasuredOpening[] = [];
    if (Array.isArray(answer.openings)) {
      for (const item of answer.openings) {
        if (!isMap(item)) continue;
        const w = num(item.w);
        const h = num(item.h);
        if (w === undefined || h === undefined || w <= 0 || h <= 0) continue;
        openings.push(new MeasuredOpening(item.kind === 1, w, h));
      }
    }
    return new FloorMeasure({
      area: num(answer.area),
      perimeter: num(answer.perimeter),
      sides,
      distance: num(answer.distance),
      height: num(answer.height),
      openings,
      error: typeof answer.error === 'string' ? answer.error : undefined,
    });
  }
}

/** Hint codes the native screen shows, in the order it expects them; each text is "ar_" + code. */
export const measureHintKeys = [
  'hint_scan', 'warn_light', 'warn_fast', 'warn_features', 'hint_aim_floor', 'hint_aim', 'hint_snap',
  'hint_close', 'hint_next', 'hint_closed', 'undo', 'done', 'mode_floor', 'mode_height', 'mode_door',
  'mode_window', 'hint_on_line', 'hint_h_base', 'hint_h_up', 'hint_h_done', 'hint_d_1', 'hint_d_2',
  'hint_d_up', 'hint_d_done', 'hint_w_1', 'hint_w_2', 'hint_w_bottom', 'hint_w_top', 'hint_w_done',
] as const;

// The channel's failure kinds are told apart by name so this domain module needs no platform import.
function platformError(error: unknown): { code: string; detail?: string } | undefined {
  if (!(error instanceof Error) || error.name !== 'MeasurePlatformError') return undefined;
  const { code, detail } = error as Error & { code?: unknown; detail?: unknown };
  if (typeof code !== 'string') return undefined;
  return { code, detail: typeof detail === 'string' ? detail : undefined };
}

function isNoImplementation(error: unknown): boolean {
  return error instanceof Error && error.name === 'MeasureNoImplementation';
}

/** The application's side of floor measuring over the "ivelt/measure" channel. */
export class CameraMeasure {
  constructor(private readonly channel: MeasureInvoker) {}

  /** Whether the device can run the camera; every failure answers false. */
  async isSupported(): Promise<boolean> {
    try {
      return (await this.channel.invoke('isSupported')) === true;
    } catch {
      return false;
    }
  }

  /** Runs one measurement; undefined when the user left the camera without measuring. */
  async measure(decimal: '.' | ',', tr: Tr): Promise<FloorMeasure | undefined> {
    const strings: Record<string, string> = {};
    for (const key of measureHintKeys) strings[key] = tr(`ar_${key}`);
    let answer: unknown;
    try {
      answer = await this.channel.invoke('measure', { strings, decimal });
    } catch (error) {
      const platform = platformError(error);
      if (platform) return new FloorMeasure({ error: `error: ${platform.code} ${platform.detail ?? ''}`.trim() });
      if (isNoImplementation(error)) return new FloorMeasure({ error: 'unsupported' });
      throw error;
    }
    return FloorMeasure.fromMap(answer);
  }
}
