/*
 * Checks the HTML that `newshintBody` builds from a filled-in tip form: the order of the pieces,
 * the inverted answers about publishing, and the escaping of typed text. The tests vary one shared
 * tip and pass the device lines in as a plain string.
 */
import { NewshintValues, newshintBody } from './newshint-body';

const tip: NewshintValues = {
  wenk: 'Brand by die skool',
  bron: 'My buurman',
  publiseerNaam: false,
  verwysBron: false,
  naam: 'Anna Botha',
  tel: '082 555 1234',
  email: '',
  aanvaarVoorwaardes: true,
  aanvaarInligtingGebruik: true,
};

describe('newshintBody', () => {
  // The whole string is compared, so an added or moved piece fails too. `aanvaarInligtingGebruik`
  // is ticked in the tip but has no line in the mail.
  it('puts every piece in order, with nothing after an empty e-mail, and the device lines last', () => {
    expect(newshintBody(tip, '<br/><hr/>DEVICE')).toBe(
      '<hr/><br/>Wenk:Brand by die skool' +
        '<br/>Bron:My buurman' +
        '<hr/><br/>Naam:Anna Botha' +
        '<br/>Kontak Nommber:082 555 1234' +
        '<br/>E-pos:' +
        '<hr/><br/>Publiseer Naam:Ja' +
        '<br/>Publiseer Bron:Ja' +
        '<br/>Aanvaar Bepalings en Voorwaardes:Ja' +
        '<br/><hr/>DEVICE',
    );
  });

  // These two boxes are worded as refusals, so a tick gives "Nee", while the acceptance of the
  // terms gives "Ja" for a tick.
  it('says "Nee" to publishing what the reader ticked not to publish', () => {
    const body = newshintBody({ ...tip, publiseerNaam: true, verwysBron: true }, '');
    expect(body).toContain('<hr/><br/>Publiseer Naam:Nee<br/>Publiseer Bron:Nee<br/>');
  });

  it('keeps markup that the reader typed as text', () => {
    const body = newshintBody({ ...tip, wenk: '<script>alert(1)</script>', bron: '<img src=x onerror=alert(1)>' }, '');
    expect(body).toContain('Wenk:&lt;script&gt;alert(1)&lt;/script&gt;<br/>Bron:&lt;img src=x onerror=alert(1)&gt;<hr/>');
  });
});
