// The message a screen shows for an error the camera component reported.
import { describeError } from './errorKind';

export { shortenErrorText } from './errorKind';

type Translate = (key: string, args?: Record<string, string>) => string;

export interface CameraErrorMessage {
  text: string;
  /** The camera's own words, cut to 140 characters, for the smaller details line. */
  details?: string;
}

/**
 * "unsupported", "no_camera" and "camera" have their own messages; anything else gives the general
 * one with the app's words for what went wrong, and the camera's text only in the details.
 */
export function xrayErrorMessage(error: string, tr: Translate): CameraErrorMessage {
  if (error === 'unsupported') return { text: tr('room_measure_unsupported') };
  if (error === 'no_camera') return { text: tr('room_measure_no_camera') };
  if (error === 'camera') return { text: tr('room_measure_camera_busy') };
  const shown = describeError(error, tr, 'camera');
  const text = tr('room_measure_error', { e: shown.reason });
  return shown.details === undefined ? { text } : { text, details: shown.details };
}

/** The first line of `xrayErrorMessage`. */
export function xrayErrorText(error: string, tr: Translate): string {
  return xrayErrorMessage(error, tr).text;
}
