/*
 * Checks the e-mail pattern directly, then through the validator wrapped round it, and last which
 * messages show under a control. The address tables sit on both sides of the pattern's limits, so
 * a changed pattern shows which limit has moved. The message tests take real Angular controls
 * through changes of value and state, because a failing rule shows only once the control is dirty
 * or touched.
 */
import { FormControl, Validators } from '@angular/forms';
import { emailAddress, isEmailAddress, visibleMessages } from './form-rules';

describe('the contribution forms\' e-mail rule', () => {
  // Only the label before the final part may not start with a hyphen, so "-x.y.com" passes here
  // while "-x.com" is refused below. The 67 characters are the pattern's one first character plus
  // up to 66 more.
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

  // Empty text passes, which leaves an optional field valid; a field that must be filled needs the
  // required rule beside this one.
  it.each<[string, boolean]>([
    ['', true],
    ['anna@voorbeeld.co.za', true],
    ['anna+nuus@voorbeeld.co.za', false],
  ])('as a validator, %j passes: %s', (value, passes) => {
    expect(emailAddress(new FormControl(value))).toEqual(passes ? null : { emailAddress: true });
  });
});

describe('visibleMessages', () => {
  const rules = [
    ['required', 'Vul asseblief jou naam in'],
    ['maxlength', 'Jou naam moet korter as 32 karakters wees'],
  ] as const;

  it('shows nothing on a fresh control that fails, then the failing rule once it is changed or left', () => {
    const changed = new FormControl('', [Validators.required, Validators.maxLength(32)]);
    expect(visibleMessages(changed, rules)).toEqual([]);
    changed.setValue('x'.repeat(33));
    // Setting a value from code does not make a control dirty, so the test marks it as the
    // reader's typing would.
    changed.markAsDirty();
    expect(visibleMessages(changed, rules)).toEqual(['Jou naam moet korter as 32 karakters wees']);
    changed.setValue('x'.repeat(32));
    expect(visibleMessages(changed, rules)).toEqual([]);

    const left = new FormControl('', [Validators.required]);
    left.markAsTouched();
    expect(visibleMessages(left, rules)).toEqual(['Vul asseblief jou naam in']);
    // A reset clears touched and dirty: the required rule still fails, but its message is hidden
    // again.
    left.reset();
    expect(visibleMessages(left, rules)).toEqual([]);
  });

  it('lists the messages of several failing rules in the order of the rules', () => {
    const tel = new FormControl('123', [Validators.required, Validators.minLength(10)]);
    tel.markAsDirty();
    const both = [
      ['minlength', 'te kort'],
      ['pattern', 'nie syfers nie'],
    ] as const;
    // Adding a validator does not run it; the value set next is what checks both rules. "12a" is
    // shorter than 10 and holds a letter, so both fail.
    tel.addValidators(Validators.pattern(/^\d+$/));
    tel.setValue('12a');
    expect(visibleMessages(tel, both)).toEqual(['te kort', 'nie syfers nie']);
  });
});
