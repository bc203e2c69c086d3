// The page's first screen, before the app's code has loaded: the boot skeleton (index.html) takes
// the reader's theme and text size, and once the feed asked for by early-requests.js has come, it
// shows the first block of the home overview with its headlines as text, where the app then draws
// them. The app removes it once its own first card has drawn (startup/boot-skeleton.ts).
// Nothing from the answer becomes markup: titles and names are set as text, pictures are left to
// the app (the first screen shows their boxes).
(function () {
  'use strict';
  var boot = document.getElementById('boot');
  var texts = window.tolvenkaEarlyTexts;
  if (!boot || !texts || !texts.feed) return;
  // On a phone the reader's settings are in the native store, out of reach here: the skeleton stays as it is.
  var capacitor = window.Capacitor;
  if (capacitor && typeof capacitor.isNativePlatform === 'function' && capacitor.isNativePlatform()) return;

  function stored(key) {
    try {
      return localStorage.getItem('CapacitorStorage.' + key);
    } catch (e) {
      return null;
    }
  }

  // The theme as the app picks it: the stored choice, else the phone's appearance.
  var dark = stored('isDarkMode');
  if (dark === null ? window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches : dark === 'true')
    boot.classList.add('boot-dark');
  else boot.classList.add('boot-light');

  // The text size as the app applies it: the stored step within 1 to 5, the default one when none is stored.
  var ROOT_SIZES = [15, 17, 19, 22, 26];
  var fontText = stored('fontSize');
  var step = fontText === null ? 3 : parseInt(fontText, 10);
  if (!isNaN(step)) document.documentElement.style.fontSize = ROOT_SIZES[Math.min(5, Math.max(1, step)) - 1] + 'px';

  function parsed(text) {
    try {
      return JSON.parse(text);
    } catch (e) {
      return undefined;
    }
  }

  /** The switched-on categories in the reader's order: stored ones as chosen, fetched ones all. */
  function categories() {
    var kept = stored('categories');
    if (kept !== null) {
      var list = parsed(kept);
      return Promise.resolve(
        Array.isArray(list)
          ? list.filter(function (c) {
              return c && c.enabled === true && typeof c.friendlyName === 'string';
            })
          : [],
      );
    }
    if (!texts.categories) return Promise.resolve([]);
    return texts.categories.then(function (text) {
      var list = parsed(text);
      return Array.isArray(list)
        ? list.filter(function (c) {
            return c && typeof c.friendlyName === 'string';
          })
        : [];
    });
  }

  /** A category's newest posts first, as the overview orders them (equal dates in the reverse of the feed's order). */
  function newestOf(posts, name, count) {
    var own = posts.filter(function (p) {
      return p && typeof p.title === 'string' && (p.category == null ? '' : p.category) === name;
    });
    var order = own.map(function (post, i) {
      return { post: post, i: i };
    });
    order.sort(function (a, b) {
      var x = a.post.date;
      var y = b.post.date;
      if (x === y || x === undefined || y === undefined) return a.i - b.i;
      return x < y ? -1 : 1;
    });
    order.reverse();
    return order.slice(0, count).map(function (o) {
      return o.post;
    });
  }

  /** A title's words: markup parsed where nothing loads or runs, scripts and styles dropped. */
  function words(title) {
    var template = document.createElement('template');
    template.innerHTML = title;
    var gone = template.content.querySelectorAll('script, style, template');
    for (var i = 0; i < gone.length; i++) gone[i].remove();
    return template.content.textContent;
  }

  function element(tag, className, text) {
    var el = document.createElement(tag);
    if (className) el.className = className;
    if (text !== undefined) el.textContent = text;
    return el;
  }

  var SVG = 'http://www.w3.org/2000/svg';
  function menuDots() {
    var svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('viewBox', '0 0 24 24');
    svg.setAttribute('width', '22');
    svg.setAttribute('height', '22');
    svg.setAttribute('class', 'boot-more');
    [5, 12, 19].forEach(function (cy) {
      var dot = document.createElementNS(SVG, 'circle');
      dot.setAttribute('cx', '12');
      dot.setAttribute('cy', String(cy));
      dot.setAttribute('r', '2');
      svg.appendChild(dot);
    });
    return svg;
  }

  /** Draws the first block; true when it did. */
  function draw(portals, posts) {
    if (!boot.isConnected || !portals.length) return false;
    var first = portals[0].friendlyName;
    var shown = newestOf(posts, first, 5);

    var segments = element('div', 'boot-segments');
    ['Tuis']
      .concat(
        portals.map(function (p) {
          return p.friendlyName;
        }),
      )
      .forEach(function (name, i) {
        segments.appendChild(element('span', i === 0 ? 'boot-segment boot-selected' : 'boot-segment', name));
      });

    var feed = element('div', 'boot-feed');
    feed.appendChild(element('div', 'boot-block-title', first));
    shown.forEach(function (post, i) {
      var card = element('div', 'boot-card');
      var inner = element('div', 'boot-card-inner');
      inner.appendChild(element('span', 'boot-thumb'));
      var text = element('span', 'boot-text');
      var title = element('span', 'boot-title', words(post.title));
      title.setAttribute('elementtiming', 'article-title');
      title.id = 'boot-title-' + (i + 1);
      text.appendChild(title);
      // The time line keeps its place, a line high; the app writes it.
      text.appendChild(element('span', 'boot-time', '\u00a0'));
      inner.appendChild(text);
      card.appendChild(inner);
      card.appendChild(menuDots());
      feed.appendChild(card);
    });
    feed.appendChild(element('div', 'boot-see-more', 'sien nog ' + first));

    var old = boot.querySelectorAll('.boot-segments, .boot-feed');
    for (var i = 0; i < old.length; i++) old[i].remove();
    boot.insertBefore(feed, boot.querySelector('.boot-tabs'));
    boot.insertBefore(segments, feed);
    boot.setAttribute('data-drawn', '');
    return true;
  }

  // A reader who has not registered meets the registration form first: the page shows it at once,
  // and the app's form takes its place with whatever was typed (first-run-form.ts). The form of the
  // competition months is the app's alone.
  var now = new Date();
  var competition = now.getFullYear() === 2023 && now.getMonth() < 9;
  if (stored('registered') !== 'true' && !registeredInBackup() && !competition) drawForm();

  // The browser's backup of the settings (the app's web cloud settings) may know the reader registered.
  function registeredInBackup() {
    try {
      var record = JSON.parse(localStorage.getItem('tolvenka.cloud-settings') || '{}');
      return !!record && record.registered === true;
    } catch (e) {
      return false;
    }
  }

  function drawForm() {
    var form = element('form', 'boot-form ' + (boot.classList.contains('boot-dark') ? 'boot-dark' : 'boot-light'));
    form.id = 'boot-form';
    form.noValidate = true;
    form.setAttribute('aria-label', 'registrasie');
    var bar = element('div', 'boot-bar boot-form-bar');
    var logo = element('img');
    logo.src = 'assets/images/logo.svg';
    logo.alt = 'Tolvenka Media';
    logo.height = 28;
    bar.appendChild(logo);
    form.appendChild(bar);
    var content = element('div', 'boot-form-content');
    content.appendChild(element('h1', 'boot-form-heading', 'Hallo daar!'));
    content.appendChild(
      element(
        'p',
        'boot-form-intro',
        'Baie dankie dat jy ons app afgelaai het. Deel asseblief jou kontakbesonderhede met ons om die app te gebruik. ' +
          'Wees gerus – jou nuus bly gratis! Jy kan ook seker wees dat jou inligting baie vertroulik gehou word, dit word nie ' +
          'met enigiemand anders gedeel nie.',
      ),
    );
    var terms = element('button', 'boot-form-link', 'Bepalings en voorwaardes geld.');
    terms.type = 'button';
    // The terms open once the app's form is there.
    terms.addEventListener('click', function () {
      form.setAttribute('data-asked', 'terms');
    });
    content.appendChild(terms);
    var fields = element('div', 'boot-form-fields');
    [
      ['naam', 'Naam', 'text'],
      ['van', 'Van', 'text'],
      ['tel', 'Telefoonnommer', 'tel'],
    ].forEach(function (f) {
      var row = element('label', 'boot-field');
      var input = element('input');
      input.name = f[0];
      input.type = f[2];
      if (f[2] === 'tel') input.inputMode = 'tel';
      else input.setAttribute('autocapitalize', 'words');
      input.placeholder = ' ';
      input.autocomplete = 'off';
      // The app's form shows a field's messages once the reader has left it; it goes on in the field the reader was in last.
      input.addEventListener('blur', function () {
        input.setAttribute('data-left', '');
      });
      input.addEventListener('focus', function () {
        form.setAttribute('data-last', f[0]);
      });
      row.appendChild(input);
      row.appendChild(element('span', 'boot-field-label', f[1]));
      fields.appendChild(row);
    });
    var consent = element('label', 'boot-consent');
    var box = element('input');
    box.type = 'checkbox';
    box.name = 'aanvaarInligtingGebruik';
    box.addEventListener('focus', function () {
      form.setAttribute('data-last', box.name);
    });
    consent.appendChild(box);
    consent.appendChild(element('span', '', 'Ek gee toestemming dat Tolvenka Media my inligting stoor en my mag kontak'));
    fields.appendChild(consent);
    content.appendChild(fields);
    // Sent only by the app's form, once every field is right.
    var send = element('button', 'boot-form-send', 'Stuur');
    send.type = 'submit';
    send.disabled = true;
    var happy = document.createElementNS(SVG, 'svg');
    happy.setAttribute('viewBox', '0 0 512 512');
    happy.setAttribute('aria-hidden', 'true');
    happy.innerHTML =
      '<circle cx="184" cy="232" r="24"/><path d="M256.05 384c-45.42 0-83.62-29.53-95.71-69.83a8 8 0 0 1 7.82-10.17h175.69a8 8 0 0 1 7.82 10.17c-11.99 40.3-50.2 69.83-95.62 69.83"/><circle cx="328" cy="232" r="24"/><circle cx="256" cy="256" r="208" fill="none" stroke="currentColor" stroke-miterlimit="10" stroke-width="32px"/>';
    send.appendChild(happy);
    content.appendChild(send);
    form.appendChild(content);
    // Enter in a field asks to send: the app's form sends, once it is there and every field is right.
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      form.setAttribute('data-asked-send', '');
    });
    boot.parentNode.insertBefore(form, boot.nextSibling);
  }

  // The feed is drawn the moment it is whole, before the app reads it, with the categories if they
  // are there by then (they are small and asked for at the same time), or once they come.
  var portals;
  var portalsComing = categories().then(
    function (list) {
      return (portals = list);
    },
    function () {
      return (portals = []);
    },
  );
  function drawFeed(text) {
    var posts = parsed(text);
    if (!Array.isArray(posts)) return false;
    if (portals) return draw(portals, posts);
    portalsComing.then(function (list) {
      draw(list, posts);
    });
    return false;
  }
  window.tolvenkaOnEarlyText('feed', drawFeed);
})();
