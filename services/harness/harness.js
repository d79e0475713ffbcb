// The host harness: plays the native app around one page in a phone-sized frame.
(function () {
  'use strict';

  var PAGES = ['vrok/index', 'vrok/vesk', 'reward/index'];
  var form = document.getElementById('controls');
  var box = document.getElementById('frame-box');
  var statusLine = document.getElementById('status');
  var logList = document.getElementById('bridge-log');
  var errorList = document.getElementById('page-errors');
  var backButton = document.getElementById('back');
  var closeButton = document.getElementById('close');
  var backResult = document.getElementById('back-result');
  // Requested once at load and shared by every `open()`, which waits for it even though only the
  // bounty page uses the port.
  var configPromise = fetch('/harness/config.json').then(function (r) {
    return r.json();
  });

  // Set before the frame exists, because the host script in the page asks for `globals()` as soon
  // as it runs.
  var current = null; // options of the open page
  // Null whenever no page is shown; `back()` and `closeFrame()` both rely on that.
  var frame = null;

  var harness = {
    state: 'idle', // 'idle' | 'opening' | 'open' | 'finished' | 'closed'
    log: [],
    errors: [],
    finishedWith: null,
    lastBack: null,

    // Answers the host script inside the frame. A null `bannerSize` tells it to leave that global
    // undefined on the page.
    globals: function () {
      return { appType: current.appType, bannerSize: current.bannerSize };
    },

    // A call without arguments gets an empty detail, so the log shows just the name instead of
    // "[]".
    bridgeCall: function (name, args) {
      record('bridge', name, args.length ? JSON.stringify(args) : '');
    },

    // Reached when the page navigates to a `js:` address, which the host script cancels. The
    // address stays in `finishedWith` until the next `open()`.
    finish: function (url) {
      record('finish', url, 'the page asked to close the web screen');
      harness.finishedWith = url;
      closeFrame('finished', 'Closed by the page (' + url + ').');
    },

    pageError: function (message) {
      harness.errors.push(message);
      var li = document.createElement('li');
      li.textContent = message;
      errorList.appendChild(li);
    },

    /** Presses the host's Back key: calls the page's onKeyDown and shows what it returned. */
    back: function () {
      // Returns before anything is recorded, so `lastBack` keeps the result of the last press that
      // had a page.
      if (!frame) return { called: false, text: 'no page open' };
      var win = frame.contentWindow;
      var result;
      if (typeof win.onKeyDown !== 'function') {
        result = { called: false, text: 'onKeyDown is not set' };
      } else {
        var value = win.onKeyDown();
        // A handler that returns nothing gives `value` null, which JSON can carry, while the text
        // still reads "onKeyDown() returned undefined".
        result = {
          called: true,
          value: value === undefined ? null : value,
          text: 'onKeyDown() returned ' + String(value),
        };
      }
      harness.lastBack = result;
      backResult.textContent = result.text;
      record('back', 'onKeyDown', result.text);
      return result;
    },

    /** Opens a page; resolves when its document has loaded. */
    open: function (opts) {
      // Runs first because it throws on an unknown page: the page now open then stays open and
      // `current` is unchanged.
      var o = normalise(opts || {});
      // A null state and an empty text only remove the old frame; the new state and status line
      // are set just below.
      closeFrame(null, '');
      harness.finishedWith = null;
      current = o;
      harness.state = 'opening';
      // Writes the choice back to the form, so a call made from script shows there as well.
      form.elements.page.value = o.page;
      form.elements.size.value = o.width + 'x' + o.height;
      statusLine.textContent = 'Opening ' + o.page + '…';
      // The pages server adds the host script only to requests that carry this cookie, so it has
      // to be set before the frame loads.
      document.cookie = 'vok_harness=1; path=/; SameSite=Lax';
      return configPromise
        .then(function (config) {
          if (o.page !== 'reward/index') return pageUrl(o, '');
          var ip = location.hostname;
          var port = String(config.restPort);
          // The page address is given out only after the session request has ended, so the cookie
          // can be in place before the page makes its first calls.
          return startSession(ip, port, o.userid).then(function () {
            return pageUrl(
              o,
              'userid=' +
                encodeURIComponent(o.userid) +
                '&ip=' +
                encodeURIComponent(ip) +
                '&port=' +
                encodeURIComponent(port),
            );
          });
        })
        .then(function (url) {
          return new Promise(function (resolve) {
            frame = document.createElement('iframe');
            frame.name = 'page';
            frame.id = 'page-frame';
            frame.width = String(o.width);
            frame.height = String(o.height);
            frame.addEventListener('load', function onLoad() {
              // Later navigations inside the frame fire `load` too; removing the listener keeps
              // them from changing the state again.
              frame.removeEventListener('load', onLoad);
              harness.state = 'open';
              statusLine.textContent = o.page + ' at ' + o.width + ' × ' + o.height;
              backButton.disabled = false;
              closeButton.disabled = false;
              resolve(url);
            });
            // The address is set before the frame is attached, since attaching starts the load;
            // the first `load` event then belongs to the page, not to an empty document.
            frame.src = url;
            box.appendChild(frame);
          });
        });
    },

    close: function () {
      closeFrame('closed', 'Closed.');
    },
  };
  // The host script looks for this name on the parent window and does nothing when it is absent.
  window.__harness = harness;

  function record(kind, name, detail) {
    var entry = { kind: kind, name: name, detail: detail || '', at: new Date().toISOString() };
    harness.log.push(entry);
    var li = document.createElement('li');
    li.dataset.kind = kind;
    // Characters 11 to 22 of the ISO text are the UTC time with milliseconds:
    // "2020-05-01T18:31:00.000Z" gives "18:31:00.000".
    li.textContent = entry.at.slice(11, 23) + '  ' + name + (entry.detail ? '  ' + entry.detail : '');
    logList.appendChild(li);
  }

  function normalise(opts) {
    var page = opts.page || 'vrok/index';
    if (PAGES.indexOf(page) < 0) throw new Error('unknown page ' + page);
    var size = String(opts.size || '375x667').split('x');
    // An empty form field means no banner size. It is caught before `Number`, which would turn ''
    // into 0.
    var banner =
      opts.bannerSize === undefined || opts.bannerSize === null || opts.bannerSize === ''
        ? null
        : Number(opts.bannerSize);
    // A size that does not read as a number, or reads as 0, falls back: "414x896" gives 414 and
    // 896, while "414" alone gives 414 and 667.
    return {
      page: page,
      width: Number(size[0]) || 375,
      height: Number(size[1]) || 667,
      appType: opts.appType === undefined || opts.appType === '' ? 1 : Number(opts.appType),
      bannerSize: banner,
      userid: opts.userid === undefined ? '10001' : String(opts.userid),
      query: opts.query ? String(opts.query).replace(/^\?/, '') : '',
    };
  }

  function pageUrl(o, start) {
    // Empty parts are dropped, so no stray "&" or "?" appears: "userid=10001" and "x=1" give
    // "?userid=10001&x=1", and two empty parts give no query.
    var query = [start, o.query].filter(Boolean).join('&');
    return '/' + o.page + '.html' + (query ? '?' + query : '');
  }

  // The bounty board's REST back end knows its user by a session cookie, set here as a host login would.
  function startSession(ip, port, userid) {
    // The back end's port makes it another origin, so `credentials: 'include'` is needed for the
    // browser to keep the session cookie it sets.
    return fetch('http://' + ip + ':' + port + '/gen/api/session', {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userid: userid }),
    }).then(
      function (res) {
        record('session', 'POST /gen/api/session', 'status ' + res.status);
      },
      function (err) {
        // Handling the failure here fulfils the promise, so the page opens even when the back end
        // cannot be reached.
        record('session', 'POST /gen/api/session', 'failed: ' + String(err && err.message));
      },
    );
  }

  function closeFrame(state, text) {
    if (frame) {
      frame.remove();
      frame = null;
    }
    if (state) harness.state = state;
    backButton.disabled = true;
    closeButton.disabled = true;
    backResult.textContent = '';
    if (text) statusLine.textContent = text;
  }

  form.addEventListener('submit', function (event) {
    // A normal submit would reload the harness and lose its log and open frame.
    event.preventDefault();
    var data = new FormData(form);
    harness.open({
      page: data.get('page'),
      size: data.get('size'),
      appType: data.get('appType'),
      bannerSize: data.get('bannerSize'),
      userid: data.get('userid'),
      query: data.get('query'),
    });
  });
  backButton.addEventListener('click', function () {
    harness.back();
  });
  closeButton.addEventListener('click', function () {
    harness.close();
  });

  // /harness/?page=vrok/index&size=414x896&open=1 opens at once.
  var params = new URLSearchParams(location.search);
  ['page', 'size', 'appType', 'bannerSize', 'userid', 'query'].forEach(function (name) {
    if (params.has(name) && form.elements[name]) form.elements[name].value = params.get(name);
  });
  // `requestSubmit()` fires the submit event, which `submit()` does not, so the handler above
  // opens the page with the fields just filled in.
  if (params.get('open') === '1') form.requestSubmit();
})();
