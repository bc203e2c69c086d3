/*
 * Dispatches real mouse events on a fixed piece of article markup and checks what the two tap
 * functions make of them. Each test rebuilds the markup, a listener on the body calls the function
 * under test as the event bubbles up, and a helper returns the result together with whether the
 * default action was suppressed. The first suite covers the address handleClick gives, the second
 * which taps pictureToView takes for itself and which it leaves alone.
 */
import { handleClick, pictureToView } from './handle-click';

/**
 * The ids are the handles by which the tables below pick what to tap. Relative addresses resolve
 * against the test page, hence `location.origin` in the expected values; absolute ones must come
 * out as written.
 */
const BODY = `
  <p><a id="link" href="/web/artikel/1">Lees meer</a></p>
  <p><a id="pic-link" href="https://example.org/groot.jpg"><img id="linked-pic" src="/demo-images/klein.svg" alt=""></a></p>
  <p><img id="bare-pic" src="/demo-images/alleen.svg" alt=""></p>
  <p><img id="empty-pic" alt=""></p>
  <p><a href="/web/artikel/2"><strong id="bold">vet</strong> en <em><span id="emphasis">skuins</span></em></a></p>
  <p><a href="/web/artikel/4"><span><img id="deep-pic" src="/demo-images/diep.svg" alt=""></span></a></p>
  <p><img id="mapped" src="/demo-images/kaart.svg" usemap="#kaart" alt=""></p>
  <map name="kaart"><area id="area" shape="rect" coords="0,0,10,10" href="http://example.org/area"><area id="sms-area" href="sms:+27820000000"></map>
  <svg><a id="svg-link" href="/web/svg"><text id="svg-text">svg</text></a><a id="xlink"><text id="xlink-text">x</text></a></svg>
  <p><span id="span-link-parent"><img id="pic-in-span" src="/demo-images/span.svg" alt=""></span></p>
  <p><a id="script-link" href="javascript:alert(1)">kode</a></p>
  <p><a id="mixed-case" href=" JaVaScRiPt:alert(1)"><img id="pic-in-script-link" src="/demo-images/x.svg" alt=""></a></p>
  <p><a id="no-href">geen adres</a></p>
  <p id="plain">Gewone teks</p>
  <p><img id="kept-pic" src="blob:http://localhost/kept" data-picture-src="https://prente.example/kept.jpg" alt=""></p>
  <p><img id="missing-pic" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" data-picture-src="https://prente.example/weg.jpg" alt=""></p>
  <p><img id="shown-pic" src="https://prente.example/self.jpg" data-picture-src="https://elders.example/ander.jpg" alt=""></p>
  <p><img id="kept-script" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" data-picture-src="javascript:alert(1)" alt=""></p>
`;

function tap(id: string): { address: string | null; prevented: boolean } {
  const target = document.getElementById(id)!;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  // Stays in the result if the listener never runs, so that a tap that failed to reach the body is
  // not mistaken for a null address.
  let address: string | null = 'not called';
  // The body element outlives the markup inside it, so without `once` the listeners of earlier
  // taps would run again on later ones.
  document.body.addEventListener('click', (e) => (address = handleClick(e)), { once: true });
  target.dispatchEvent(event);
  return { address, prevented: event.defaultPrevented };
}

describe('handleClick', () => {
  beforeEach(() => {
    document.body.innerHTML = BODY;
    // Gives this link its address in the XLink namespace, where handleClick looks after finding no
    // plain href.
    document.getElementById('xlink')!.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', 'https://example.org/xlink');
  });

  // The last two columns are independent: a null address can still come with a suppressed default.
  // The link without an href is such a case: closest() finds it, so the default is prevented, yet
  // there is nothing to open. Only the plain text, outside any link and no picture, keeps its
  // default.
  it.each<[string, string, string | null, boolean]>([
    ['a link', 'link', `${location.origin}/web/artikel/1`, true],
    ['a picture inside a link', 'linked-pic', 'https://example.org/groot.jpg', true],
    ['a bare picture', 'bare-pic', `${location.origin}/demo-images/alleen.svg`, true],
    ['a picture whose parent is no link', 'pic-in-span', `${location.origin}/demo-images/span.svg`, true],
    ['a picture without an address', 'empty-pic', null, true],
    ['bold text inside a link', 'bold', `${location.origin}/web/artikel/2`, true],
    ['emphasised text inside a link', 'emphasis', `${location.origin}/web/artikel/2`, true],
    ['a picture deeper inside a link', 'deep-pic', `${location.origin}/web/artikel/4`, true],
    ['an image map area', 'area', 'http://example.org/area', true],
    ['an image map area with a text message address', 'sms-area', null, true],
    ['text inside an SVG link', 'svg-text', `${location.origin}/web/svg`, true],
    ['text inside an SVG link with an xlink address', 'xlink-text', 'https://example.org/xlink', true],
    ['a script address', 'script-link', null, true],
    ['a picture inside a script link in mixed case', 'pic-in-script-link', null, true],
    ['a link without an address', 'no-href', null, true],
    ['plain text', 'plain', null, false],
    ['a picture showing its kept copy', 'kept-pic', 'https://prente.example/kept.jpg', true],
    ['a picture showing the neutral box', 'missing-pic', 'https://prente.example/weg.jpg', true],
    ['a picture shown from the network, whatever address it keeps', 'shown-pic', 'https://prente.example/self.jpg', true],
    ['a stand-in keeping a script address', 'kept-script', null, true],
  ])('%s gives %j (navigation suppressed: %s)', (_what, id, address, prevented) => {
    expect(tap(id)).toEqual({ address, prevented });
  });
});

describe('pictureToView', () => {
  beforeEach(() => (document.body.innerHTML = BODY));

  // Gives the id of the picture taken, or null, and whether pictureToView itself suppressed the
  // default. An auxclick is sent with button 1, the middle button, as a browser would send it.
  function view(id: string, type = 'click'): { picture: string | null; prevented: boolean } {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: type === 'auxclick' ? 1 : 0 });
    let seen = { picture: 'not called' as string | null, prevented: false };
    const listener = (e: Event) => {
      // The order matters: pictureToView runs first, then defaultPrevented is read, and only after
      // that does the listener prevent the default itself. Read any later, it would be true for
      // every tap.
      seen = { picture: pictureToView(e)?.id ?? null, prevented: e.defaultPrevented };
      // The test page itself goes nowhere.
      e.preventDefault();
    };
    document.body.addEventListener(type, listener, { once: true });
    document.getElementById(id)!.dispatchEvent(event);
    return seen;
  }

  // Being a picture is not enough: one inside a link gives null even when the link's own address
  // is a script, since closest() looks only for the link element.
  it.each<[string, string, string | null]>([
    ['a bare picture', 'bare-pic', 'bare-pic'],
    ['a picture whose parent is no link', 'pic-in-span', 'pic-in-span'],
    ['a picture showing its kept copy', 'kept-pic', 'kept-pic'],
    ['a picture showing the neutral box', 'missing-pic', 'missing-pic'],
    ['a picture inside a link', 'linked-pic', null],
    ['a picture deeper inside a link', 'deep-pic', null],
    ['a picture inside a script link', 'pic-in-script-link', null],
    ['a picture without an address', 'empty-pic', null],
    ['a stand-in keeping a script address', 'kept-script', null],
    ['a link', 'link', null],
    ['plain text', 'plain', null],
  ])('%s opens %j in the viewer', (_what, id, picture) => {
    // A tap that is not taken must keep its default untouched, so suppression is expected exactly
    // when a picture comes back.
    expect(view(id)).toEqual({ picture, prevented: picture !== null });
  });

  // Uses the same picture that a primary click opens above, so the event type alone makes the
  // difference.
  it('leaves a middle click on a picture to the link handler, which opens the picture itself', () => {
    expect(view('bare-pic', 'auxclick')).toEqual({ picture: null, prevented: false });
  });
});
