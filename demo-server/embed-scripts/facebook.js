// Stand-in for Facebook's SDK: draws each video as a player of the width the page gave it.
(function () {
  var script = document.currentScript;
  function parse() {
    var demo = window.__demoEmbeds;
    document.querySelectorAll('.fb-video').forEach(function (video) {
      var width = Number(video.getAttribute('data-width')) || 500;
      var title = video.querySelector('blockquote a');
      var titleText = video.getAttribute('data-demo-title') || (title ? title.textContent : 'Facebook-video');
      video.setAttribute('data-demo-title', titleText);
      video.setAttribute('data-demo-width', String(width));
      video.classList.add('fb_iframe_widget');
      video.textContent = '';
      demo.card(video, 'facebook', '#1877f2');
      var player = document.createElement('span');
      player.style.cssText = 'display:block;max-width:100%;width:' + width + 'px;';
      player.appendChild(demo.badge('Facebook-video'));
      player.appendChild(demo.media('16 / 9', '100%', ['#1c2b4a', '#1877f2'], '▶'));
      var caption = document.createElement('span');
      caption.textContent = titleText;
      player.appendChild(caption);
      video.appendChild(player);
    });
  }
  window.FB = { init: function () {}, XFBML: { parse: parse } };
  // Like the real SDK, "#xfbml=1" in the address parses the page's social markup on load.
  if (script && /[#&]xfbml=1/.test(script.src)) window.__demoEmbedsReady(parse);
})();
