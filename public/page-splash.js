// Runs right after the page's own splash is parsed, before the app's bundle: the splash shows its
// texts (and the app's first texts are fetched) in the language the app will speak, the one it spoke last on this device (kept by the app
// under this key), else the device's when the app has it, else English, as the app decides.
(function () {
  var known = ['es', 'en', 'fr', 'de'];
  var language = null;
  try {
    language = localStorage.getItem('ivelt_splash_language');
  } catch (e) {
    // No local storage: the device's language.
  }
  if (known.indexOf(language) < 0) {
    var device = String(navigator.language || '').trim().split(/[-_]/)[0].toLowerCase();
    language = known.indexOf(device) >= 0 ? device : 'en';
  }
  var root = document.documentElement;
  root.lang = language;
  // The splash's texts show from now on (home.css).
  root.setAttribute('data-splash-language', language);
  // The app's first texts in that language, asked for now rather than once the app's bundle has run.
  var splash = document.getElementById('page-splash');
  var texts = splash && splash.getAttribute('data-texts-' + language);
  if (texts) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = texts;
    document.head.appendChild(link);
  }
})();
