import { detectFormId } from './article-bodies';

describe('detectFormId', () => {
  const form = (attr: string) => `<p>Vul in</p><div class="gf_browser_unknown gform_wrapper" ${attr}><form></form></div>`;
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['a four-character id whole', form('data-formid="1042"'), undefined, '1042'],
    ['a longer id cut to four', form('data-formid="123456"'), undefined, '1234'],
    ['a shorter id without its quote', form('data-formid="42"'), undefined, '42'],
    ['an id in single quotes', form("data-formid='2318'"), undefined, '2318'],
    ['a body without the form mark keeps the earlier id', '<div class="gform_wrapper" data-formid="7"></div>', '1042', '1042'],
    ['a form mark without an id keeps the earlier id', form(''), '9', '9'],
    ['no body keeps the earlier id', undefined, '9', '9'],
  ])('takes %s', (_name, content, previous, id) => {
    expect(detectFormId(content, previous)).toBe(id);
  });
});
