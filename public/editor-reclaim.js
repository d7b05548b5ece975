// Runs first on every start, before the app's bundle: a tab that was editing and is being reloaded
// asks at once for its place back (see src/platform/storage/webEditorLock.ts, whose names these are),
// so that a tab that only waited hands the lock back in time even on a slow phone.
try {
  if (sessionStorage.getItem('ivelt_was_editor') === '1') new BroadcastChannel('ivelt_editor').postMessage({ type: 'reclaim' });
} catch (e) {
  // No session storage or channel: the app's own request, a moment later, does the same.
}
