/*
 * Checks the two builders of mail content: the escaping of typed text and the block of device
 * lines. Escaped text is compared as a string and also parsed by the DOM, to show that it displays
 * what was typed.
 */
import { FakeDeviceInfo } from '../../testing/fakes';
import { deviceLines, htmlText } from './mail-content';

describe('htmlText', () => {
  // Escaping takes a single pass over the typed text, so the ampersand in a fresh "&lt;" is not
  // escaped again.
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["Tom & Jerry's", 'Tom &amp; Jerry&#39;s'],
    ['reël een\nreël twee\r\ndrie', 'reël een<br/>reël twee<br/>drie'],
  ])('%j shows as that text', (typed, html) => {
    expect(htmlText(typed)).toBe(html);
    const shown = document.createElement('div');
    shown.innerHTML = html;
    // Line breaks may become elements, and nothing else: the last case has two breaks and so two
    // children.
    expect(shown.children.length).toBe(typed.includes('\n') ? 2 : 0);
    // A br element adds nothing to textContent, so the breaks are taken out of the typed text
    // before comparing.
    expect(shown.textContent).toBe(typed.replace(/\r?\n/g, ''));
  });
});

describe('deviceLines', () => {
  const device = new FakeDeviceInfo().info;

  it('gives feedback every line, the device identifier included', () => {
    // Labels are padded to 13 characters: "Model" gets eight spaces, "App Weergawe" one.
    expect(deviceLines(device, { withIdentifier: true })).toBe(
      '<br/><hr/><br/>App Weergawe : 7.1.5 (715)' +
        '<br/>Model        : Pixel 7' +
        '<br/>Platform     : android' +
        '<br/>Soort        : Google' +
        '<br/>uuid         : a1b2c3d4' +
        '<br/>Weergawe     : 14' +
        '<br/>Vervaadiger  : Google' +
        '<br/>Virtueel     : false',
    );
  });

  it('leaves the identifier out of a news tip and says "true" for an emulator', () => {
    const lines = deviceLines({ ...device, isVirtual: true }, { withIdentifier: false });
    expect(lines).not.toContain('uuid');
    // With the identifier left out, the neighbouring lines must meet without an extra break.
    expect(lines).toContain('<br/>Soort        : Google<br/>Weergawe     : 14');
    expect(lines.endsWith('<br/>Virtueel     : true')).toBe(true);
  });
});
