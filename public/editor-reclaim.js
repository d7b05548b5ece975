// Runs first on every start, before the app's bundle: a tab that was editing and is being reloaded
// queues for the editor lock at once and asks for its place back (see
// src/platform/storage/webEditorLock.ts, whose names these are). Queued this early, it is next in
// line when the tab that only waited hands the lock back, however long the app takes to load.
try {
  if (sessionStorage.getItem('ivelt_was_editor') === '1' && navigator.locks) {
    var locks = navigator.locks;
    window.iveltEditorReclaim = new Promise(function (granted) {
      locks
        .request('ivelt_state_v1', function () {
          granted();
          // Held for the page's life, as the app's own request would be.
          return new Promise(function () {});
        })
        .catch(function () {
          granted();
        });
    });
    // Ask only once the request is in the queue (a query answers after it), or the waiting tab
    // could give the lock back and take it again before this page is in line.
    var ask = function () {
      new BroadcastChannel('ivelt_editor').postMessage({ type: 'reclaim' });
    };
    locks.query().then(ask, ask);
  }
} catch (e) {
  // No session storage or channel: the app's own request, a moment later, does the same.
}
