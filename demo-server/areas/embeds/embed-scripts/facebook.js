// Stand-in for Facebook's SDK: draws each video as a player of the width the page gave it.
(function () {
  var script = document.currentScript;
  function parse() {
    var demo = window.__demoEmbeds;
    document.querySelectorAll('.fb-video').forEach(function (video) {
      var width = Number(video.getAttribute('data-width')) || 500;
      var link = video.querySelector('blockquote a');
      var title = video.getAttribute('data-demo-title') || (link ? link.textContent : 'Facebook-video');
      video.setAttribute('data-demo-title', title);
      video.setAttribute('data-demo-width', String(width));
      video.classList.add('fb_iframe_widget');
      demo.draw(video, {
        network: 'facebook',
        accent: '#1877f2',
        label: 'Facebook-video',
        width: width,
        ratio: '16 / 9',
        maxWidth: '100%',
        colours: ['#1c2b4a', '#1877f2'],
        symbol: '▶',
        caption: demo.text(title),
      });
    });
  }
  window.FB = { init: function () {}, XFBML: { parse: parse } };
  // Like the real SDK, "#xfbml=1" in the address parses the page's social markup on load.
  if (script && /[#&]xfbml=1/.test(script.src)) window.__demoEmbedsReady(parse);
})();
