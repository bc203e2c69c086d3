/*
 * Checks how the text of a stream event becomes a notification: fields of the wrong type are
 * dropped one by one, and anything but a JSON object gives undefined.
 */
import { readMessage } from './demo-push-stream';

describe('a notification of the demo stream', () => {
  it.each([
    [
      'text and data',
      '{"body":"Brand","data":{"postId":"7","category":"Nuus"}}',
      { body: 'Brand', title: undefined, data: { postId: '7', category: 'Nuus' } },
    ],
    ['no data', '{"title":"Nuus"}', { title: 'Nuus', body: undefined, data: {} }],
    ['a text of the wrong type', '{"body":5,"data":"x"}', { title: undefined, body: undefined, data: {} }],
    ['no JSON', 'nie json nie', undefined],
    ['no object', '"x"', undefined],
  ])('reads %s', (_what, text, message) => {
    // toEqual treats a key set to undefined like a missing one.
    expect(readMessage(text)).toEqual(message);
  });
});
