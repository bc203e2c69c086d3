/*
 * Walks through the form that covers the app until the reader has registered: the first-run form,
 * or the competition form when the date falls in the competition. The tests fill the form in, send
 * or skip it, and then look in two places, the outbox of the demo back end and the two
 * localStorage entries that mark the phone as registered. Further groups cover failing services,
 * the keyboard, double sends and settings that were backed up earlier. Tests that depend on the
 * date fix the clock before the page loads, because the date decides which form shows.
 */
import { Page } from '@playwright/test';
import { field, fill, outbox, tick } from '../support/contribution-flows';
import { expect, expectAccessible, pressHardwareBack, test } from '../support/fixtures';
import { homeCards } from '../support/screen-objects';

const form = (page: Page) => page.locator('ion-modal app-register');
const competition = (page: Page) => page.locator('ion-modal app-register-competition');
/**
 * The label is also how tests find the checkbox. The competition form words its consent slightly
 * differently, so its test spells that label out.
 */
const CONSENT = 'Ek gee toestemming dat Tolvenka Media my inligting stoor en my mag kontak';

/**
 * Gives the local flag first and the backed-up settings record second, both as raw strings, or
 * null where nothing is stored. Callers rely on that order.
 */
const stored = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('CapacitorStorage.registered'), localStorage.getItem('tolvenka.cloud-settings')]);

/**
 * Leaves an open first-run form valid and ready to send, but does not send it. The tick toggles
 * the box, so calling this on a form already ticked would take the consent away.
 */
async function fillFirstRun(page: Page) {
  await fill(page, 'Naam', 'Anna');
  await fill(page, 'Van', 'Botha');
  await fill(page, 'Telefoonnommer', '0825551234');
  await tick(page, CONSENT);
}

test.describe('first start', () => {
  test.use({ registered: false });

  test('shows the first-run form; a registration arrives in form order with the anonymous uid, and the form never comes back', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    await expect(form(page).getByRole('heading', { name: 'Hallo daar!' })).toBeVisible();
    // The form offers no back arrow, unlike the terms that open over it.
    await expect(form(page).getByRole('button', { name: 'terug' })).toHaveCount(0);
    const send = form(page).getByRole('button', { name: 'Stuur' });
    await expect(send).toBeDisabled();
    await fillFirstRun(page);
    await send.click();
    await expect(page.getByText('Dankie vir jou inligting !')).toBeVisible();
    await expect(form(page)).toHaveCount(0);

    const { registrations, anonymousUsers } = await outbox(control);
    expect(registrations).toHaveLength(1);
    // Comparing the JSON text checks the order of the keys too, which toEqual would ignore, and
    // rules out extra keys.
    expect(JSON.stringify(registrations[0].data)).toBe(
      JSON.stringify({
        naam: 'Anna',
        van: 'Botha',
        tel: '0825551234',
        aanvaarInligtingGebruik: true,
        uid: anonymousUsers[0].uid,
        type: 'first-run',
      }),
    );
    // The uid arrives twice, inside the data and beside it, and both must be that of the anonymous
    // user.
    expect(registrations[0].uid).toBe(anonymousUsers[0].uid);
    // Polled, since the entries may be written after the form has closed. The second is compared
    // as text, so on a phone with no earlier settings it holds nothing but the flag.
    await expect.poll(() => stored(page)).toEqual(['true', '{"registered":true}']);
    // A missing profile becomes an empty object, which then fails the comparison below. The full
    // name is the two fields joined by a space: "Anna" and "Botha" give "Anna Botha".
    const profile = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.PROFILE') ?? '{}'));
    expect(profile).toMatchObject({ isAnonymous: false, fullName: 'Anna Botha', firstName: 'Anna' });

    await page.reload();
    // The cards are awaited first: a count of zero forms would pass at once if it were read before
    // the app had started.
    await expect(homeCards(page).first()).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('ticking the consent box and unticking it shows its message; a nine-character phone number disables the button, with its message only once left', async ({
    page,
  }) => {
    await page.goto('/');
    await fillFirstRun(page);
    const send = form(page).getByRole('button', { name: 'Stuur' });
    await expect(send).toBeEnabled();
    // The box was ticked by fillFirstRun, so this second tick clears it; the one after the message
    // check sets it again.
    await tick(page, CONSENT);
    await expect(form(page).locator('.field-message')).toHaveText(['Jy moet die aanvaar dat jou inligting gebruik word']);
    await tick(page, CONSENT);
    // Nine digits, one fewer than the ten of 0825551234 that the form accepted.
    await fill(page, 'Telefoonnommer', '082555123');
    // The field was left once already (when the form was filled in): its message shows as the number changes.
    await expect(form(page).locator('.field-message')).toHaveText(['Gee ’n geldige telefoonnommer, soos 082 123 4567']);
    await expect(send).toBeDisabled();
    // Thirty-three characters, over the limit named in the message.
    await fill(page, 'Naam', 'N'.repeat(33));
    await fill(page, 'Van', '');
    // A list must match in number and order: name, surname, phone. It also shows that the consent
    // has no message once it is ticked again.
    await expect(form(page).locator('.field-message')).toHaveText([
      'Jou naam moet korter as 32 karakters wees',
      'Vul asseblief jou van in',
      'Gee ’n geldige telefoonnommer, soos 082 123 4567',
    ]);
    await expectAccessible(page, 'first-run registration');
  });

  test('the terms open over the form and close by the back arrow or the hardware back button, leaving the form as it was', async ({
    page,
  }) => {
    await page.goto('/');
    await fill(page, 'Naam', 'Anna');
    const terms = page.locator('ion-modal app-bepalingsvoorwaardes');
    // Both passes use the same form without a reload, so the second also shows that the terms can
    // be opened again after closing.
    for (const close of ['arrow', 'hardware'] as const) {
      await form(page).getByRole('button', { name: 'Bepalings en voorwaardes geld.' }).click();
      await expect(terms.getByRole('heading', { name: 'Aangename kennis-kompetisie: Bepalings & Voorwaardes' })).toBeVisible();
      // Fourteen numbered terms and a closing line make fifteen paragraphs. Indexes start at 0, so
      // nth(13) is term 14.
      await expect(terms.locator('ion-content p')).toHaveCount(15);
      await expect(terms.locator('ion-content p').first()).toHaveText(/^1\. Deur deel te neem/);
      await expect(terms.locator('ion-content p').nth(13)).toHaveText(/^14\. Apple en Google/);
      await expect(terms.locator('ion-content p').last()).toHaveText('Lees die volledige bepalings en voorwaardes op Tolvenka Media');
      if (close === 'arrow') {
        await expectAccessible(page, 'first-run terms');
        await terms.getByRole('button', { name: 'terug' }).click();
      } else {
        await pressHardwareBack(page);
      }
      // Only the upper screen may close; the form beneath must still be there with the name typed
      // before.
      await expect(terms).toHaveCount(0);
      await expect(form(page)).toBeVisible();
      await expect(field(page, 'Naam')).toHaveValue('Anna');
    }
  });

  test('the full terms open in the in-app browser over the terms screen', async ({ page }) => {
    await page.goto('/');
    await form(page).getByRole('button', { name: 'Bepalings en voorwaardes geld.' }).click();
    // Listening starts before the tap and is awaited after it, or a popup that opens quickly could
    // be missed.
    const popup = page.waitForEvent('popup');
    // Names match loosely by default, ignoring case and accepting a part, so without `exact` the
    // form's own "Bepalings en voorwaardes geld." would fit as well.
    await page.getByRole('button', { name: 'bepalings en voorwaardes', exact: true }).click();
    await expect(await popup).toHaveURL(/\/web\/bepalings-en-voorwaardes\/$/);
    await expect(page.locator('ion-modal app-bepalingsvoorwaardes')).toBeVisible();
  });

  test.describe('when the back end fails', () => {
    test.use({ expectedErrors: /status of 500|without an identity/ });

    test('a refused registration says so, keeps the form and stores nothing', async ({ page, control }) => {
      await page.goto('/');
      await fillFirstRun(page);
      // Set after the page has loaded and before the send, so that the send is what meets the
      // failure.
      await control.fail('function', { status: 500 });
      await form(page).getByRole('button', { name: 'Stuur' }).click();
      await expect(page.getByText("Daar was 'n probleem met jou inskrywing. Probeer asseblief later weer.")).toBeVisible();
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      // The button works again and the fields keep their text, so the reader can retry without
      // typing it all again.
      await expect(form(page).getByRole('button', { name: 'Stuur' })).toBeEnabled();
      await expect(field(page, 'Van')).toHaveValue('Botha');
      // Neither entry is written on a failure, so nothing marks the phone as registered.
      expect(await stored(page)).toEqual([null, null]);
      expect((await outbox(control)).registrations).toEqual([]);
    });

    test('without an anonymous identity the registration carries "Not Available"', async ({ page, control }) => {
      // Set before the page opens, so that it already holds when the app first asks for an
      // identity.
      await control.fail('auth', { status: 500 });
      await page.goto('/');
      await fillFirstRun(page);
      await form(page).getByRole('button', { name: 'Stuur' }).click();
      await expect(form(page)).toHaveCount(0);
      const [registration] = (await outbox(control)).registrations;
      // The data carries the text "Not Available", while the uid beside it is null: a missing
      // identity looks different in the two places.
      expect(registration.data).toMatchObject({ uid: 'Not Available', type: 'first-run' });
      expect(registration.uid).toBeNull();
    });
  });
});

test.describe('first start, by keyboard', () => {
  test.use({ registered: false });

  /** The messages right under a field's row. */
  const messagesUnder = (page: Page, label: string) =>
    form(page)
      .locator('ion-item')
      .filter({ has: field(page, label) })
      .locator('xpath=following-sibling::*[1][self::app-field-messages]')
      .locator('.field-message');

  /** Each message shows right under the field's row, as a reader sees it there (once the row's label has settled). */
  async function expectRightUnder(page: Page, label: string) {
    // toPass runs the whole block again on failure, so the row and the message are both measured
    // afresh while the layout settles.
    await expect(async () => {
      const rowBox = (await form(page)
        .locator('ion-item')
        .filter({ has: field(page, label) })
        .boundingBox())!;
      // With no message under the field the loop checks nothing, so callers first assert that the
      // message is there.
      for (const message of await messagesUnder(page, label).all()) {
        const box = (await message.boundingBox())!;
        // The distance from the bottom of the row to the top of the message. A row at 200 with
        // height 56 and a message at 260 give 4. Anything from -1 up to but not including 24
        // passes, which allows one pixel of overlap.
        const gap = box.y - (rowBox.y + rowBox.height);
        expect(gap, `"${await message.textContent()}" right under ${label}`).toBeGreaterThanOrEqual(-1);
        expect(gap, `"${await message.textContent()}" right under ${label}`).toBeLessThan(24);
      }
    }).toPass();
  }

  test('each field says what is wrong under it once it has been left, a short phone number too', async ({ page }) => {
    await page.goto('/');
    // The walk sets the focus only here; after this the Tab key has to carry it from field to
    // field in the order listed.
    await field(page, 'Naam').focus();
    // Left empty, one after the other, then a phone number that is too short.
    const walk: [label: string, typed: string, message: string][] = [
      ['Naam', '', 'Vul asseblief jou naam in'],
      ['Van', '', 'Vul asseblief jou van in'],
      ['Telefoonnommer', '12ab', 'Gee ’n geldige telefoonnommer, soos 082 123 4567'],
    ];
    for (const [label, typed, message] of walk) {
      await expect(field(page, label)).toBeFocused();
      // An empty string types nothing, so the first two fields are left empty.
      await page.keyboard.type(typed);
      // Nothing is said while the reader is still in the field.
      await expect(messagesUnder(page, label)).toHaveCount(0);
      await page.keyboard.press('Tab');
      await expect(messagesUnder(page, label)).toHaveText([message]);
      await expectRightUnder(page, label);
    }
    // The consent box, left unticked.
    await expect(page.getByRole('checkbox', { name: CONSENT })).toBeFocused();
    // Leaving the box is what brings up its message.
    await page.keyboard.press('Tab');
    // The messages of the three fields above are still showing, so the consent message is the last
    // one.
    await expect(form(page).locator('.field-message').last()).toHaveText('Jy moet die aanvaar dat jou inligting gebruik word');
    await expect(form(page).getByRole('button', { name: 'Stuur' })).toBeDisabled();

    // An empty phone number has its own message; a good one none.
    await field(page, 'Telefoonnommer').fill('');
    // The message changes without the field being left again, because it was left once during the
    // walk. Empty and malformed numbers have different messages.
    await expect(messagesUnder(page, 'Telefoonnommer')).toHaveText(['Vul asseblief jou telefoon nommer in']);
    // Spaces between the digits are accepted.
    await field(page, 'Telefoonnommer').fill('082 123 4567');
    await expect(messagesUnder(page, 'Telefoonnommer')).toHaveCount(0);
    await expectAccessible(page, 'first-run registration with its messages');
  });

  test.describe('after "Stuur" the focus goes to the outcome', () => {
    test.use({ expectedErrors: /status of 500/ });

    test('a refused send: the line saying so; an accepted one: the screen the form covered', async ({ page, control }) => {
      await page.goto('/');
      await fillFirstRun(page);
      // Nothing clears this failure before the second send, which is expected to be accepted, so
      // it has to cover one call only.
      await control.fail('function', { status: 500 });
      await form(page).getByRole('button', { name: 'Stuur' }).focus();
      await page.keyboard.press('Enter');
      const outcome = form(page).getByText('Jou besonderhede is nie gestuur nie. Probeer asseblief weer.');
      // The focus lands on the line itself, so a reader using a keyboard or screen reader is taken
      // to the result.
      await expect(outcome).toBeFocused();

      // The focus moved to the outcome line, so it has to be put back on the button before Enter
      // can send again.
      await form(page).getByRole('button', { name: 'Stuur' }).focus();
      await page.keyboard.press('Enter');
      await expect(form(page)).toHaveCount(0);
      await expect
        .poll(() => page.evaluate(() => document.activeElement !== document.body && document.activeElement?.closest('app-home') !== null))
        .toBe(true);
    });
  });
});

test.describe('first start during the competition', () => {
  test.use({ registered: false });

  test('on 30 September 2023 the competition form shows; "Slaan oor" sends nothing and counts as registered', async ({ page, control }) => {
    // 19:00 UTC on the last day of the competition. The clock is fixed before the page loads,
    // since the form is chosen at the start.
    await page.clock.setFixedTime(new Date('2023-09-30T21:00:00+02:00'));
    await page.goto('/');
    await expect(competition(page).getByRole('heading', { name: 'Wen R10 000!' })).toBeVisible();
    await expectAccessible(page, 'competition registration');
    await competition(page).getByRole('button', { name: 'Slaan oor' }).click();
    await expect(competition(page)).toHaveCount(0);
    // Skipping leaves the same two entries as a real registration, though nothing was sent.
    await expect.poll(() => stored(page)).toEqual(['true', '{"registered":true}']);
    expect((await outbox(control)).registrations).toEqual([]);
  });

  test('an entry carries the name as "naa" and the e-mail address', async ({ page, control }) => {
    await page.clock.setFixedTime(new Date('2023-01-01T08:00:00+02:00'));
    await page.goto('/');
    await fill(page, 'Naam', 'Sannie');
    await fill(page, 'Van', 'Smit');
    await fill(page, 'Telefoonnommer', '0215551234');
    // An address with nothing after the @ is refused, with the same message that asks for an
    // address to be filled in.
    await fill(page, 'E-posadres', 'sannie@');
    // The click also takes the focus out of the e-mail field, so its message can show.
    await page.getByRole('checkbox', { name: 'Ek gee toestemming dat Tolvenka Media my inligting mag stoor en my mag kontak.' }).click();
    await expect(competition(page).locator('.field-message')).toHaveText(['Vul asseblief jou e-posadres in']);
    await fill(page, 'E-posadres', 'sannie@voorbeeld.co.za');
    await competition(page).getByRole('button', { name: 'Skryf In' }).click();
    await expect(competition(page)).toHaveCount(0);
    const [entry] = (await outbox(control)).registrations;
    // Fixes both the set of keys and their order. The name travels as "naa" here and as "naam" on
    // the first-run form, so the two kinds of entry cannot be read alike; the values are checked
    // on the line below.
    expect(Object.keys(entry.data)).toEqual(['naa', 'van', 'tel', 'epos', 'aanvaarInligtingGebruik', 'uid', 'type']);
    expect(entry.data).toMatchObject({ naa: 'Sannie', epos: 'sannie@voorbeeld.co.za', type: 'competition-form' });
    await expect.poll(() => stored(page)).toEqual(['true', '{"registered":true}']);
  });

  test('the competition terms list their twelve terms', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2023-06-15T12:00:00+02:00'));
    await page.goto('/');
    await competition(page).getByRole('button', { name: '*Bepalings en voorwaardes' }).click();
    const terms = page.locator('ion-modal app-bepalingsvoorwaardes-competition');
    await expect(terms.getByRole('heading', { name: 'Bepalings & Voorwaardes' })).toBeVisible();
    // Twelve numbered terms and one more paragraph make thirteen; nth(11) is term 12.
    await expect(terms.locator('ion-content p').nth(11)).toHaveText(/^12\. Apple en Google/);
    await expect(terms.locator('ion-content p')).toHaveCount(13);
    await expectAccessible(page, 'competition terms');
    await terms.getByRole('button', { name: 'terug' }).click();
    await expect(competition(page)).toBeVisible();
  });

  test('on 1 October 2023 the first-run form shows', async ({ page }) => {
    // This is 22:30 UTC on 30 September, so the competition ends by the date at +02:00: a choice
    // made on the UTC date would still show the competition form. It lies three and a half hours
    // after the moment used in the first test of this group.
    await page.clock.setFixedTime(new Date('2023-10-01T00:30:00+02:00'));
    await page.goto('/');
    await expect(form(page).getByRole('heading', { name: 'Hallo daar!' })).toBeVisible();
  });
});

test.describe('one registration per form', () => {
  test.use({ registered: false });

  // Pairs the start of a test title with a way to send twice in quick succession, without waiting
  // for the first answer.
  const sendTwice: [string, (page: Page) => Promise<void>][] = [
    ['a double tap on "Stuur"', (page) => form(page).getByRole('button', { name: 'Stuur' }).dblclick()],
    [
      'Enter twice in the phone number',
      async (page) => {
        await field(page, 'Telefoonnommer').press('Enter');
        await field(page, 'Telefoonnommer').press('Enter');
      },
    ],
  ];

  for (const [how, send] of sendTwice) {
    test(`${how} sends one registration`, async ({ page, control }) => {
      await page.goto('/');
      await fillFirstRun(page);
      await send(page);
      await expect(page.getByText('Dankie vir jou inligting !')).toBeVisible();
      await expect(form(page)).toHaveCount(0);
      // Every send has had its answer once the busy indicator is gone.
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      // Counted only once the form and the busy indicator are gone, so that a second registration
      // still on its way would not be overlooked.
      expect((await outbox(control)).registrations).toHaveLength(1);
    });
  }
});

test.describe('registering beside a backed-up dark mode and text size', () => {
  test.use({ registered: false });

  // Has no `registered` key, so the form still shows on this phone, and registering must add the
  // key to the record without replacing it.
  const backedUp = { isDarkMode: true, fontSize: 5 };
  // Each entry holds a title, the date that selects the form, and the action that finishes it. The
  // 2026 date gives the first-run form; June 2023 falls within the competition.
  const ways: [string, string, (page: Page) => Promise<void>][] = [
    [
      'a registration on the first-run form',
      '2026-03-01T08:00:00+02:00',
      async (page) => {
        await fillFirstRun(page);
        await form(page).getByRole('button', { name: 'Stuur' }).click();
      },
    ],
    [
      'a skipped competition form',
      '2023-06-15T12:00:00+02:00',
      (page) => competition(page).getByRole('button', { name: 'Slaan oor' }).click(),
    ],
  ];

  for (const [way, date, register] of ways) {
    test(`${way} keeps them in the backup`, async ({ page }) => {
      await page.clock.setFixedTime(new Date(date));
      // An init script runs before the page's own scripts on every load and in every frame, so it
      // limits itself to the top window. The record is passed as an argument because the script
      // cannot see variables of the test.
      await page.addInitScript((record) => {
        // The record as an earlier installation backed it up, before this one first starts.
        if (window.top === window && !sessionStorage.getItem('seeded')) {
          // The mark lives in sessionStorage, which survives a reload in the same tab, so a later
          // load does not write the old record over what the app has stored.
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('tolvenka.cloud-settings', JSON.stringify(record));
        }
      }, backedUp);
      await page.goto('/');
      await register(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // All three keys must be there: { isDarkMode: true, fontSize: 5, registered: true }. A
      // record overwritten with the flag alone would fail, and a missing one reads as null and is
      // polled again.
      await expect.poll(async () => JSON.parse((await stored(page))[1] ?? 'null')).toEqual({ ...backedUp, registered: true });
      expect((await stored(page))[0]).toBe('true');
    });
  }
});
