// The message a screen shows for an error the camera component reported.

/** Longest error text shown whole; longer ones are cut and end in "…". */
const maxErrorChars = 140;

/** Cuts a text to its first 140 characters (code points) followed by "…". */
export function shortenErrorText(text: string): string {
  const chars = [...text];
  return chars.length > maxErrorChars ? `${chars.slice(0, maxErrorChars).join('')}…` : text;
}

/** "unsupported", "no_camera" and "camera" have their own messages; anything else is quoted in the general one. */
export function xrayErrorText(error: string, tr: (key: string, args?: Record<string, string>) => string): string {
  if (error === 'unsupported') return tr('room_measure_unsupported');
  if (error === 'no_camera') return tr('room_measure_no_camera');
  if (error === 'camera') return tr('room_measure_camera_busy');
  return tr('room_measure_error', { e: shortenErrorText(error) });
}
