// How a failed session start reaches the caller: the three codes the app knows, or the message.

/** "no_camera" for a refused permission, "camera" when another app holds it, "unsupported" without AR. */
export function sessionErrorCode(error: unknown): string {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'no_camera';
  if (name === 'NotReadableError' || /camera.*(in use|busy)/i.test(message)) return 'camera';
  if (name === 'NotSupportedError') return 'unsupported';
  return message.trim() || name || 'error';
}
