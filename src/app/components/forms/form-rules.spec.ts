/*
 * Checks the form model without rendering a component: the address pattern first, then single
 * rules as plain functions, then whole forms, and last which messages a field shows. A rule
 * returns null for a pass and a failure name otherwise, and those names are what link a field to
 * its message rows. Each test builds its own fields, because a field keeps its value and its
 * changed and left flags between calls.
 */
import {
  Form,
  Rule,
  box,
  emailAddress,
  htmlEmail,
  isEmailAddress,
  maxLength,
  minLength,
  required,
  text,
  ticked,
  visibleMessages,
} from './form-rules';

describe("the contribution forms' e-mail rule", () => {
  // Several of these sit on a limit of the pattern: "museum" has the full 6 letters, and 67
  // characters is one opening character plus up to 66 more. In user@-x.y.com the hyphen opens an
  // earlier label, which is allowed; only the last label, here "y", may not start with one.
  it.each([
    'anna@voorbeeld.co.za',
    'Piet.Pompies@Tolvenka.COM',
    'a_b-c.d@sub.domain.example.org',
    'x@y.museum',
    'user@123.com',
    'user@_x.com',
    'user@-x.y.com',
    'anna@x.co.za.uk',
    `a@${'b'.repeat(67)}.com`,
  ])('accepts %s', (address) => {
    expect(isEmailAddress(address)).toBe(true);
  });

  it.each([
    ['a plus sign', 'anna+nuus@voorbeeld.co.za'],
    ['a diacritic in the local part', 'jóhan@voorbeeld.co.za'],
    ['a diacritic in the domain', 'johan@vóórbeeld.co.za'],
    ['no final part', 'anna@voorbeeld'],
    ['a final part of one letter', 'anna@voorbeeld.c'],
    ['a final part of seven letters', 'anna@voorbeeld.abcdefg'],
    ['a digit in the final part', 'anna@voorbeeld.c0'],
    ['a leading dot', '.anna@x.com'],
    ['two dots in a row', 'anna..b@x.com'],
    ['a last label starting with a hyphen', 'anna@-x.com'],
    ['a space', 'anna @x.com'],
    ['a trailing dot', 'anna@x.com.'],
    ['no at sign', 'anna.voorbeeld.co.za'],
    ['two at signs', 'anna@b@x.com'],
    ['a last label of 68 characters', `a@${'b'.repeat(68)}.com`],
  ])('refuses an address with %s', (_case, address) => {
    expect(isEmailAddress(address)).toBe(false);
  });

  // Empty text passes here although isEmailAddress('') is false, so an optional address can stay
  // blank; a mandatory one needs the required rule as well.
  it.each<[string, string | null]>([
    ['', null],
    ['anna@voorbeeld.co.za', null],
    ['anna+nuus@voorbeeld.co.za', 'emailAddress'],
  ])('as a rule, %j fails with %j', (value, failure) => {
    expect(emailAddress(value)).toBe(failure);
  });
});

describe('the rules', () => {
  // Length counts every character, not just digits: '+27-82/55' has 9 and fails, one more makes 10
  // and passes. The HTML rule accepts a plus sign and a domain without a dot, both of which the
  // contribution rule refuses.
  it.each<[string, Rule<string>, string, string | null]>([
    ['required', required, '', 'required'],
    ['required', required, '   ', null],
    ['maximum length 32', maxLength(32), 'x'.repeat(32), null],
    ['maximum length 32', maxLength(32), 'x'.repeat(33), 'maxlength'],
    ['minimum length 10', minLength(10), '', null],
    ['minimum length 10', minLength(10), '+27-82/55', 'minlength'],
    ['minimum length 10', minLength(10), '+27-82/555', null],
    ['the HTML e-mail rule', htmlEmail, 'sannie@', 'email'],
    ['the HTML e-mail rule', htmlEmail, 'sannie+wen@voorbeeld', null],
  ])('%s judges %j: %j', (_rule, rule, value, failure) => {
    expect(rule(value)).toBe(failure);
  });

  it('a tick box must be ticked', () => {
    expect([ticked(false), ticked(true)]).toEqual(['required', null]);
  });

  it('a form gives its values in form order and is valid only when every field is', () => {
    const form = new Form({ naam: text(required), tel: text(minLength(10)), aanvaar: box(ticked) });
    expect(form.valid()).toBe(false);
    form.fields.naam.change('Anna');
    form.fields.aanvaar.change(true);
    // The phone field was never filled in, yet the form is valid, since minLength passes an empty
    // text.
    expect(form.valid()).toBe(true);
    // Compared as a string because toEqual ignores the order of keys.
    expect(JSON.stringify(form.values())).toBe('{"naam":"Anna","tel":"","aanvaar":true}');
    form.reset();
    expect([form.values(), form.fields.naam.dirty()]).toEqual([{ naam: '', tel: '', aanvaar: false }, false]);
  });
});

describe('visibleMessages', () => {
  const rules = [
    ['required', 'Vul asseblief jou naam in'],
    ['maxlength', 'Jou naam moet korter as 32 karakters wees'],
  ] as const;

  it('shows nothing on a fresh field that fails, then the failing rule once it is changed or left', () => {
    const changed = text(required, maxLength(32));
    expect(visibleMessages(changed, rules)).toEqual([]);
    changed.change('x'.repeat(33));
    expect(visibleMessages(changed, rules)).toEqual(['Jou naam moet korter as 32 karakters wees']);
    // The field still counts as changed; the message goes because 32 characters no longer break
    // the rule.
    changed.change('x'.repeat(32));
    expect(visibleMessages(changed, rules)).toEqual([]);

    const left = text(required);
    left.leave();
    expect(visibleMessages(left, rules)).toEqual(['Vul asseblief jou naam in']);
    left.reset();
    expect(visibleMessages(left, rules)).toEqual([]);
  });

  it('shows a message meant for a left control only once it is left, not while it is being typed', () => {
    const tel = text(minLength(10), required);
    const messages = [
      ['required', 'Vul asseblief jou telefoon nommer in'],
      ['minlength', 'Gee ’n geldige telefoonnommer, soos 082 123 4567', 'once left'],
    ] as const;
    tel.change('12ab');
    expect(visibleMessages(tel, messages)).toEqual([]);
    tel.leave();
    expect(visibleMessages(tel, messages)).toEqual(['Gee ’n geldige telefoonnommer, soos 082 123 4567']);
    // The field stays left while it is edited again. Empty text passes minLength, so only the
    // required message remains.
    tel.change('');
    expect(visibleMessages(tel, messages)).toEqual(['Vul asseblief jou telefoon nommer in']);
    tel.change('082 123 4567');
    expect(visibleMessages(tel, messages)).toEqual([]);
  });

  it('lists the messages of several failing rules in the order given', () => {
    // '12a' breaks both rules: 3 characters are too few, and the letter fails the digits pattern.
    // The output order comes from the message list, which visibleMessages filters in place of the
    // field's errors.
    const tel = text(minLength(10), (v) => (/^\d*$/.test(v) ? null : 'pattern'));
    tel.change('12a');
    expect(
      visibleMessages(tel, [
        ['minlength', 'te kort'],
        ['pattern', 'nie syfers nie'],
      ]),
    ).toEqual(['te kort', 'nie syfers nie']);
  });
});
