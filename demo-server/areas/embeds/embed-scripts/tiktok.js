// Stand-in for TikTok's embed script: each time it runs, it draws every TikTok embed on the page.
(function () {
  function render() {
    var demo = window.__demoEmbeds;
    document.querySelectorAll('.tiktok-embed').forEach(function (quote) {
      quote.setAttribute('data-demo-renders', String(Number(quote.getAttribute('data-demo-renders') || 0) + 1));
      if (quote.hasAttribute('data-demo-embed')) return;
      var words = (quote.textContent || '').replace(/\s+/g, ' ').trim();
      demo.draw(quote, {
        network: 'tiktok',
        accent: '#fe2c55',
        label: 'TikTok-video',
        ratio: '9 / 16',
        maxWidth: '240px',
        colours: ['#111111', '#25f4ee'],
        symbol: '▶',
        caption: demo.text(words),
      });
    });
  }
  window.__demoEmbedsReady(render);
})();
