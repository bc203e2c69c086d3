// Sends the home screen's content requests from the page itself, before the app's code has
// loaded: the feed, and the categories when none are stored. The app's content layer takes each
// request over where it is (one request, never two); one that fails before it reaches the back
// end is sent again by the app as its own. The content address is the preconnect link's. The
// answers' text is kept for the page's first screen too (first-screen.js), which draws the first
// headlines before the app has started.
(function () {
  'use strict';
  var link = document.querySelector('link[rel="preconnect"][data-content-api]');
  if (!link || !window.fetch || !window.AbortController) return;
  // Only a start on the home feed asks for these at once: "/", "/tabs" or "/tabs/home".
  if (!/^\/(tabs(\/home)?)?\/?$/.test(location.pathname)) return;
  var base = link.getAttribute('href').replace(/\/+$/, '');
  var sent = {};
  // The answer's body is read as it comes, into a copy the app reads at its own pace (piece by
  // piece, as the network gave it): the browser sees the answer taken in while the app loads.
  // Who draws an answer the moment it is whole (first-screen.js), by name: true when it drew.
  var drawers = {};
  // Answers whole before anyone asked to draw them.
  var early = {};
  function drawn(name, text) {
    if (!drawers[name]) early[name] = text;
    try {
      return !!drawers[name] && drawers[name](text) === true;
    } catch (e) {
      return false;
    }
  }
  // After the next frame, or soon in any case (a page out of sight paints no frames).
  function afterPaint(then) {
    var done = false;
    function once() {
      if (done) return;
      done = true;
      then();
    }
    if (document.visibilityState === 'visible' && window.requestAnimationFrame)
      requestAnimationFrame(function () {
        setTimeout(once);
      });
    setTimeout(once, 100);
  }
  // A successful answer's pieces are also gathered into its whole text, for `whole`.
  function drained(response, whole, name) {
    if (!response.body || !window.ReadableStream || [204, 205, 304].indexOf(response.status) >= 0) {
      whole.reject(new Error('no body'));
      return response;
    }
    var reader = response.body.getReader();
    var pieces = response.ok && window.TextDecoder ? [] : null;
    if (!pieces) whole.reject(new Error('status ' + response.status));
    var body = new ReadableStream({
      start: function (copy) {
        function pump() {
          return reader.read().then(function (piece) {
            if (piece.done) {
              if (!pieces) return copy.close();
              var text = joined(pieces);
              // The first screen draws the answer at once; the app reads its end once that has been
              // painted (its own drawing would otherwise come first and hold the paint back).
              if (drawn(name, text)) afterPaint(copy.close.bind(copy));
              else copy.close();
              whole.resolve(text);
              return;
            }
            copy.enqueue(piece.value);
            if (pieces) pieces.push(piece.value);
            return pump();
          });
        }
        pump().catch(function (error) {
          copy.error(error);
          whole.reject(error);
        });
      },
    });
    return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
  }
  function joined(pieces) {
    var decoder = new TextDecoder();
    var text = '';
    for (var i = 0; i < pieces.length; i++) text += decoder.decode(pieces[i], { stream: true });
    return text + decoder.decode();
  }
  var texts = {};
  function send(name, address) {
    var url = new URL(address, document.baseURI).href;
    var cancel = new AbortController();
    var whole = {};
    texts[name] = new Promise(function (resolve, reject) {
      whole.resolve = resolve;
      whole.reject = reject;
    });
    texts[name].catch(function () {});
    var answer = fetch(url, { signal: cancel.signal, headers: { Accept: 'application/json, text/plain, */*' } }).then(function (response) {
      return drained(response, whole, name);
    });
    // Whoever takes the request over reads its failure; one left alone fails quietly.
    answer.catch(function (error) {
      whole.reject(error);
    });
    sent[url] = { answer: answer, cancel: cancel };
  }
  send('feed', base + '/posts/home');
  // On a phone the store is the native one, out of reach here: the app asks for the categories itself.
  var capacitor = window.Capacitor;
  var native = !!capacitor && typeof capacitor.isNativePlatform === 'function' && capacitor.isNativePlatform();
  try {
    if (!native && localStorage.getItem('CapacitorStorage.categories') === null) send('categories', base + '/categories');
  } catch (e) {
    // No storage to read: the app decides when it starts.
  }
  window.tolvenkaEarlyRequests = sent;
  // The whole text of each successful answer, by name ("feed", "categories"), for the first screen.
  window.tolvenkaEarlyTexts = texts;
  // first-screen.js asks to draw an answer the moment it is whole: onEarlyText(name, draw).
  window.tolvenkaOnEarlyText = function (name, draw) {
    drawers[name] = draw;
    if (early[name] === undefined) return;
    // Come already (the page's own script came after it): drawn now.
    var text = early[name];
    delete early[name];
    drawn(name, text);
  };
})();
