/**
 * The channel "ivelt/measure" to the augmented-reality camera component. Arguments and answers are
 * plain values (maps, lists, strings, numbers, booleans, null), as a method channel would carry them.
 */
export interface MeasureChannel {
  /** Rejects with `MeasurePlatformError` or `MeasureNoImplementation`; any other rejection is a fault. */
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** A failure reported by the component itself, with its code and optional message. */
export class MeasurePlatformError extends Error {
  readonly code: string;
  readonly detail: string | undefined;
  constructor(code: string, detail?: string) {
    super(detail ? `${code} ${detail}` : code);
    this.name = 'MeasurePlatformError';
    this.code = code;
    this.detail = detail;
  }
}

/** No component answers the channel on this device. */
export class MeasureNoImplementation extends Error {
  constructor(method: string) {
    super(`no implementation for ${method}`);
    this.name = 'MeasureNoImplementation';
  }
}
