// Stand-in for TikTok's embed script: each time it runs, it draws every TikTok embed on the page.
(function () {
  var demo = window.__demoEmbeds;
  function render() {
    document.querySelectorAll('.tiktok-embed').forEach(function (quote) {
      quote.setAttribute('data-demo-renders', String(Number(quote.getAttribute('data-demo-renders') || 0) + 1));
      if (quote.hasAttribute('data-demo-embed')) return;
      var text = (quote.textContent || '').replace(/\s+/g, ' ').trim();
      quote.textContent = '';
      demo.card(quote, 'tiktok', '#fe2c55');
      quote.appendChild(demo.badge('TikTok-video'));
      quote.appendChild(demo.media('9 / 16', '240px', ['#111111', '#25f4ee'], '▶'));
      var caption = document.createElement('span');
      caption.textContent = text;
      quote.appendChild(caption);
    });
  }
  window.__demoEmbedsReady(render);
})();
