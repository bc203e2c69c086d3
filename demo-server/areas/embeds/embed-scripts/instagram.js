// Stand-in for Instagram's embed script: turns each post's loading markup into a picture card.
(function () {
  function process() {
    var demo = window.__demoEmbeds;
    // The selector passes over posts that draw has already marked with data-demo-embed, so a page
    // may call process again after adding posts.
    document.querySelectorAll('blockquote.instagram-media:not([data-demo-embed])').forEach(function (quote) {
      var shared = (quote.textContent || '').match(/shared by (.+?) \(@([^)]+)\)/);
      var caption = document.createElement('a');
      caption.href = quote.getAttribute('data-instgrm-permalink') || '';
      caption.textContent = shared ? '’n Plasing van ' + shared[1] + ' (@' + shared[2] + ')' : '’n Plasing op Instagram';
      demo.draw(quote, {
        network: 'instagram',
        accent: '#c13584',
        label: 'Instagram',
        ratio: '1 / 1',
        maxWidth: '320px',
        colours: ['#feda75', '#d62976'],
        symbol: '◎',
        caption: caption,
      });
    });
  }
  window.instgrm = { Embeds: { process: process } };
  window.__demoEmbedsReady(process);
})();
