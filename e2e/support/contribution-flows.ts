import { Page } from '@playwright/test';
import { DemoControl, expect } from './fixtures';

export interface Call {
  uid: string | null;
  data: Record<string, unknown>;
  refused: string | null;
}

export interface Outbox {
  registrations: Call[];
  mails: (Call & { data: { content: string } })[];
  uploads: { path: string; mediaType: string; size: number }[];
  anonymousUsers: { uid: string }[];
}

/**
 * Taps "OK" on the dialog until it has gone. The kit's dialog ignores a tap that comes in the last
 * moment of its entrance, as a reader's would be; the reader then taps again.
 */
export async function closeDialog(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(async () => {
    await dialog.getByRole('button', { name: 'OK' }).click({ timeout: 1000 });
    await expect(dialog).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

export const outbox = (control: DemoControl) => control.get('/__test/outbox') as Promise<Outbox>;

/** Types into an Ionic text field found by its label. */
export async function fill(page: Page, label: string, text: string): Promise<void> {
  await field(page, label).fill(text);
}

// While a field has focus, Ionic shows a disabled copy of it beside the real one.
export const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true }).and(page.locator(':not(.cloned-input)'));

/** Focuses a field and leaves it again, as a reader tapping past it. */
export async function touch(page: Page, label: string): Promise<void> {
  await field(page, label).focus();
  await field(page, label).blur();
}

export async function tick(page: Page, label: string): Promise<void> {
  await page.getByRole('checkbox', { name: label }).click();
}

/** The device lines as this browser gives them; the identifier only where asked for. */
export function deviceLinesPattern(withIdentifier: boolean): RegExp {
  const any = '[^<]*';
  return new RegExp(
    '<br/><hr/><br/>App Weergawe : 7\\.1\\.5 \\(web\\)' +
      `<br/>Model        : ${any}<br/>Platform     : web<br/>Soort        : ${any}` +
      (withIdentifier ? `<br/>uuid         : [0-9a-f-]{36}` : '') +
      `<br/>Weergawe     : ${any}<br/>Vervaadiger  : ${any}<br/>Virtueel     : false$`,
  );
}

/** Today's date in the app's time zone, as the storage folders name it (no leading zeros). */
export function todayFolder(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
  });
}

/** A picture made on a canvas in the page: coloured stripes from left to right. */
export async function picture(page: Page, stripes: string[], width: number, height: number, type: 'png' | 'jpeg') {
  const base64 = await page.evaluate(
    ({ stripes, width, height, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      stripes.forEach((colour, i) => {
        g.fillStyle = colour;
        g.fillRect((i * width) / stripes.length, 0, width / stripes.length, height);
      });
      return canvas.toDataURL(`image/${type}`).split(',')[1];
    },
    { stripes, width, height, type },
  );
  return { name: `foto.${type === 'png' ? 'png' : 'jpg'}`, mimeType: `image/${type}`, buffer: Buffer.from(base64, 'base64') };
}

/** Picks a photo through the photo picker that the add tile opens. */
export async function addPhoto(page: Page, file: Awaited<ReturnType<typeof picture>>): Promise<void> {
  const count = await page.locator('app-attachment-row img').count();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: "Voeg 'n foto by" }).click();
  await (await chooser).setFiles(file);
  await expect(page.locator('app-attachment-row img')).toHaveCount(count + 1);
}

/** The text that an HTML fragment shows, and whether it holds any element that could act. */
export function shownText(page: Page, html: string): Promise<{ text: string; active: number }> {
  return page.evaluate((html) => {
    const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
    return { text: doc.body.textContent ?? '', active: doc.querySelectorAll('script, img, iframe, [onerror], [onload]').length };
  }, html);
}

/** Fills the first-run registration form shown at a first start, so that it can be sent. */
export async function fillFirstRunForm(page: Page): Promise<void> {
  await page.goto('/');
  await fill(page, 'Naam', 'Anna');
  await fill(page, 'Van', 'Botha');
  await fill(page, 'Telefoonnommer', '0825551234');
  await tick(page, 'Ek gee toestemming dat Tolvenka Media my inligting stoor en my mag kontak');
}
