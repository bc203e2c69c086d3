// Sends the home screen's content requests from the page itself, before the app's code has
// loaded: the feed, and the categories when none are stored. The app's content layer takes each
// request over where it is (one request, never two); one that fails before it reaches the back
// end is sent again by the app as its own. The content address is the preconnect link's.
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
  function drained(response) {
    if (!response.body || !window.ReadableStream || [204, 205, 304].indexOf(response.status) >= 0) return response;
    var reader = response.body.getReader();
    var body = new ReadableStream({
      start: function (copy) {
        function pump() {
          return reader.read().then(function (piece) {
            if (piece.done) return copy.close();
            copy.enqueue(piece.value);
            return pump();
          });
        }
        pump().catch(function (error) {
          copy.error(error);
        });
      },
    });
    return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
  }
  function send(address) {
    var url = new URL(address, document.baseURI).href;
    var cancel = new AbortController();
    var answer = fetch(url, { signal: cancel.signal, headers: { Accept: 'application/json, text/plain, */*' } }).then(drained);
    // Whoever takes the request over reads its failure; one left alone fails quietly.
    answer.catch(function () {});
    sent[url] = { answer: answer, cancel: cancel };
  }
  send(base + '/posts/home');
  // On a phone the store is the native one, out of reach here: the app asks for the categories itself.
  var capacitor = window.Capacitor;
  var native = !!capacitor && typeof capacitor.isNativePlatform === 'function' && capacitor.isNativePlatform();
  try {
    if (!native && localStorage.getItem('CapacitorStorage.categories') === null) send(base + '/categories');
  } catch (e) {
    // No storage to read: the app decides when it starts.
  }
  window.tolvenkaEarlyRequests = sent;
})();
