/*
 * Pins the exact HTML of a feedback mail: the order of its parts, when the attachment section
 * appears, and how typed characters are escaped.
 */
import { feedbackBody } from './feedback-body';

const feedback = { naam: 'Piet Pompies', email: 'piet@voorbeeld.co.za', terugvoer: 'Die app is vinnig' };

describe('feedbackBody', () => {
  it('lists the download addresses in the order given', () => {
    expect(feedbackBody(feedback, ['https://f/1.jpeg', 'https://f/2.png'], '<br/><hr/>DEVICE')).toBe(
      '<hr/><br/>Naam: Piet Pompies' +
        '<br/>E-pos: piet@voorbeeld.co.za' +
        '<hr/><br/>Aanhangsel(s): <li>https://f/1.jpeg</li><li>https://f/2.png</li>' +
        '<hr/><br/>Terugvoer: Die app is vinnig' +
        '<br/><hr/>DEVICE',
    );
  });

  // Both values have no length to speak of, so the heading goes along with the items.
  it.each([undefined, []])('has no attachment section without photos (%j)', (urls) => {
    expect(feedbackBody(feedback, urls, '')).toBe(
      '<hr/><br/>Naam: Piet Pompies<br/>E-pos: piet@voorbeeld.co.za<hr/><br/>Terugvoer: Die app is vinnig',
    );
  });

  it('keeps markup that the reader typed as text', () => {
    // Escaping happens once: the ampersands it brings in itself are not escaped again.
    expect(feedbackBody({ ...feedback, terugvoer: '<b>vet</b> & "so"' }, undefined, '')).toContain(
      'Terugvoer: &lt;b&gt;vet&lt;/b&gt; &amp; &quot;so&quot;',
    );
  });
});
