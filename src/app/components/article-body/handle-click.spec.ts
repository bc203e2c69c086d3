/*
 * Checks what a tap gives and whether it stops the browser's own handling, by sending real click
 * events through a small article body. Each row names the element tapped, and the helper returns
 * the handler's result with the event's final state. A null address and suppressed navigation are
 * separate outcomes: bold text in a link gives null yet is suppressed, while plain text gives null
 * and is left alone.
 */
import { handleClick } from './handle-click';

const BODY = `
  <p><a id="link" href="/web/artikel/1">Lees meer</a></p>
  <p><a id="pic-link" href="https://example.org/groot.jpg"><img id="linked-pic" src="/demo-images/klein.svg" alt=""></a></p>
  <p><img id="bare-pic" src="/demo-images/alleen.svg" alt=""></p>
  <p><img id="empty-pic" alt=""></p>
  <p><a href="/web/artikel/2"><strong id="bold">vet</strong></a></p>
  <p><span id="span-link-parent"><img id="pic-in-span" src="/demo-images/span.svg" alt=""></span></p>
  <p><a id="script-link" href="javascript:alert(1)">kode</a></p>
  <p><a id="no-href">geen adres</a></p>
  <p id="plain">Gewone teks</p>
`;

function tap(id: string): { address: string | null; prevented: boolean } {
  const target = document.getElementById(id)!;
  // Bubbling carries the click up to the listener on the body, and without cancelable the
  // prevented flag would stay false whatever the handler did.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  // This starting value differs from null, so a handler that never ran can't pass for one that
  // found nothing to open.
  let address: string | null = 'not called';
  document.body.addEventListener('click', (e) => (address = handleClick(e)), { once: true });
  target.dispatchEvent(event);
  return { address, prevented: event.defaultPrevented };
}

describe('handleClick', () => {
  beforeEach(() => (document.body.innerHTML = BODY));

  // Relative addresses are expected with the page's origin in front, since the handler reads the
  // resolved href and src properties, not the attributes.
  it.each<[string, string, string | null, boolean]>([
    ['a link', 'link', `${location.origin}/web/artikel/1`, true],
    ['a picture inside a link', 'linked-pic', 'https://example.org/groot.jpg', true],
    ['a bare picture', 'bare-pic', `${location.origin}/demo-images/alleen.svg`, true],
    ['a picture whose parent is no link', 'pic-in-span', `${location.origin}/demo-images/span.svg`, true],
    ['a picture without an address', 'empty-pic', null, true],
    ['bold text inside a link', 'bold', null, true],
    ['a script address', 'script-link', null, true],
    ['a link without an address', 'no-href', null, true],
    ['plain text', 'plain', null, false],
  ])('%s gives %j (navigation suppressed: %s)', (_what, id, address, prevented) => {
    expect(tap(id)).toEqual({ address, prevented });
  });
});
