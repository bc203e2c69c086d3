// Stand-in for Twitter's widget script: draws each tweet quote as a card.
(function () {
  function load() {
    var demo = window.__demoEmbeds;
    document.querySelectorAll('blockquote.twitter-tweet:not([data-demo-embed])').forEach(function (quote) {
      demo.card(quote, 'x', '#1d9bf0');
      quote.insertBefore(demo.badge('X'), quote.firstChild);
    });
  }
  window.twttr = window.twttr || {};
  window.twttr.widgets = { load: load };
  window.__demoEmbedsReady(load);
})();
