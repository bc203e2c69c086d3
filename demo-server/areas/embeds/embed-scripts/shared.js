// Shared by the stand-ins for the social networks' embed scripts: a card in the page's own
// colours that says which network would have drawn the embed here.
(function () {
  if (window.__demoEmbeds) return;
  function card(element, network, accent) {
    element.setAttribute('data-demo-embed', network);
    element.style.setProperty('background', 'var(--app-surface, #fff)');
    element.style.setProperty('color', 'var(--ion-text-color, #222)');
    element.style.setProperty('border', '1px solid rgba(128, 128, 128, 0.35)');
    element.style.setProperty('border-left', '6px solid ' + accent);
    element.style.setProperty('border-radius', '12px');
    element.style.setProperty('padding', '12px 14px');
    element.style.setProperty('margin', '1em 0');
    element.style.setProperty('box-sizing', 'border-box');
    element.style.setProperty('max-width', '100%');
    element.style.setProperty('width', 'auto');
    element.style.setProperty('min-width', '0');
  }
  function badge(network) {
    var label = document.createElement('div');
    label.className = 'demo-embed-badge';
    label.textContent = network + ' (demonstrasie)';
    label.style.cssText = 'font: 700 0.8rem/1.2 Helvetica, Arial, sans-serif; margin-bottom: 8px;';
    return label;
  }
  function media(ratio, maxWidth, colours, text) {
    var box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText =
      'display:flex;align-items:center;justify-content:center;width:100%;margin:0 auto 8px;border-radius:8px;color:#fff;' +
      'font:700 1.6rem/1 Helvetica,Arial,sans-serif;aspect-ratio:' +
      ratio +
      ';max-width:' +
      maxWidth +
      ';' +
      'background:linear-gradient(135deg,' +
      colours[0] +
      ',' +
      colours[1] +
      ');';
    box.textContent = text;
    return box;
  }
  // Replaces an embed's markup with a card: the network's name, a picture and a caption.
  function draw(element, o) {
    element.textContent = '';
    card(element, o.network, o.accent);
    var holder = element;
    if (o.width) {
      holder = document.createElement('span');
      holder.style.cssText = 'display:block;max-width:100%;width:' + o.width + 'px;';
      element.appendChild(holder);
    }
    holder.appendChild(badge(o.label));
    holder.appendChild(media(o.ratio, o.maxWidth, o.colours, o.symbol));
    holder.appendChild(o.caption);
  }
  function text(words) {
    var span = document.createElement('span');
    span.textContent = words;
    return span;
  }
  window.__demoEmbeds = { card: card, badge: badge, media: media, draw: draw, text: text };
  // Runs a network's drawing once the page has been parsed, as the real scripts do.
  window.__demoEmbedsReady = function (draw) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', draw, { once: true });
    else draw();
  };
})();
