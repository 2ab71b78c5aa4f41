/* global window, document, performance, addEventListener */
// Runs at the start of every page of a smoke run, before the app. It keeps what went wrong (every
// uncaught error, every rejected promise left unhandled, every picture, script or style sheet that
// failed to load, every request the page's policy refused), takes the alert's text instead of
// blocking on it, and puts the page's timers on a hand clock that only `runFor` moves, so a
// demonstration of minutes plays in a moment.
(function () {
  'use strict';
  var seen = { errors: [], failed: [], alerts: [] };
  addEventListener(
    'error',
    function (e) {
      var t = e.target;
      if (t && t !== window && t.tagName) seen.failed.push(t.tagName.toLowerCase() + ' ' + (t.src || t.href || ''));
      else seen.errors.push(String(e.message || e.error));
    },
    true,
  );
  addEventListener('unhandledrejection', function (e) {
    seen.errors.push('unhandled rejection: ' + String(e.reason));
  });
  document.addEventListener('securitypolicyviolation', function (e) {
    seen.errors.push('refused by the page policy: ' + e.violatedDirective + ' ' + e.blockedURI);
  });
  window.alert = function (text) {
    seen.alerts.push(String(text));
  };

  var now = 0;
  var next = 1;
  var timers = new Map();
  window.setTimeout = function (fn, ms) {
    var args = Array.prototype.slice.call(arguments, 2);
    var id = next++;
    var delay = Number(ms);
    timers.set(id, { at: now + (delay > 0 ? delay : 0), fn: fn, args: args, id: id });
    return id;
  };
  window.clearTimeout = function (id) {
    timers.delete(id);
  };
  performance.now = function () {
    return now;
  };
  window.__smoke = {
    seen: seen,
    /** Moves the clock on by `ms`, running every timer that falls due on the way, in order. */
    runFor: function (ms) {
      var end = now + ms;
      for (;;) {
        var due = null;
        timers.forEach(function (t) {
          if (t.at <= end && (!due || t.at < due.at || (t.at === due.at && t.id < due.id))) due = t;
        });
        if (!due) break;
        timers.delete(due.id);
        now = due.at;
        if (typeof due.fn === 'function') due.fn.apply(null, due.args);
      }
      now = end;
    },
  };
})();
