// Runs in the page frame as the first script of the page, where a native host
// injects its globals: the page globals, the bridge object and the watch on the
// reserved location that closes the web screen.
(function () {
  'use strict';
  var host = null;
  try {
    host = window.parent !== window && window.parent.__harness ? window.parent.__harness : null;
  } catch {
    host = null;
  }
  if (!host) return;

  var globals = host.globals();
  window.appType = globals.appType;
  if (globals.bannerSize !== null) window.bannerSize = globals.bannerSize;

  var bridge = {};
  ['backToMain', 'toVROK', 'onFinishActivity', 'toVeskDetail'].forEach(function (name) {
    bridge[name] = function () {
      host.bridgeCall(name, Array.prototype.slice.call(arguments));
    };
  });
  window.$App = bridge;

  if (window.navigation) {
    window.navigation.addEventListener('navigate', function (event) {
      var url = event.destination.url;
      if (/^js:/i.test(url)) {
        event.preventDefault();
        host.finish(url);
      }
    });
  }

  window.addEventListener('error', function (event) {
    host.pageError(String(event.message || event.error));
  });
  window.addEventListener('unhandledrejection', function (event) {
    host.pageError(
      'unhandled rejection: ' +
        String(event.reason && event.reason.message ? event.reason.message : event.reason),
    );
  });
})();
