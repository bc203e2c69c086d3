// Stand-in for Instagram's embed script: turns each post's loading markup into a picture card.
(function () {
  // Quotes that already carry data-demo-embed fall outside the selector, so a repeated call leaves
  // them alone and handles just the rest.
  function process() {
    var demo = window.__demoEmbeds;
    document.querySelectorAll('blockquote.instagram-media:not([data-demo-embed])').forEach(function (quote) {
      var link = quote.getAttribute('data-instgrm-permalink') || '';
      var shared = (quote.textContent || '').match(/shared by (.+?) \(@([^)]+)\)/);
      quote.textContent = '';
      demo.card(quote, 'instagram', '#c13584');
      quote.appendChild(demo.badge('Instagram'));
      quote.appendChild(demo.media('1 / 1', '320px', ['#feda75', '#d62976'], '◎'));
      var caption = document.createElement('a');
      caption.href = link;
      caption.textContent = shared ? '’n Plasing van ' + shared[1] + ' (@' + shared[2] + ')' : '’n Plasing op Instagram';
      quote.appendChild(caption);
    });
  }
  window.instgrm = { Embeds: { process: process } };
  window.__demoEmbedsReady(process);
})();
