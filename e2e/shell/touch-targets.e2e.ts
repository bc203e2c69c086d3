import { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { SCREENS } from '../support/screens';

/** The smallest box a finger can hit reliably, in CSS pixels, both ways. */
const TARGET = 44;

interface Measured {
  control: string;
  width: number;
  height: number;
}

/**
 * Measures every control the reader can reach on the screen shown: the box that takes a tap,
 * found by asking the browser what lies under each point around the control's centre (so padding
 * and a larger hit area count, and a drawn shape smaller than that does not matter), never less
 * than the control's own box. Left out, with reason:
 * - links inside running text (a paragraph, a list item, a quote): they are as tall as the line
 *   they sit in, and spacing them out would break the text they belong to;
 * - what sits inside frames (embeds, adverts): their pages are not the app's.
 */
function measureControls(page: Page, target: number): Promise<Measured[]> {
  return page.evaluate((target) => {
    const CONTROLS = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="slider"]',
      '[role="menuitem"]',
      '[tabindex]:not([tabindex="-1"])',
      'ion-button',
      'ion-back-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-toggle',
      'ion-checkbox',
      'ion-range',
      'ion-segment-button',
      'ion-tab-button',
      'ion-reorder',
      'ion-input',
      'ion-textarea',
      'ion-select',
    ].join(',');
    /** The parent, across shadow roots. */
    const up = (node: Node): Node | null => node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    const inside = (node: Node | null, control: Element): boolean => {
      for (let n = node; n; n = up(n)) if (n === control) return true;
      return false;
    };
    const closestComposed = (el: Element, selector: string): Element | null => {
      for (let n: Node | null = el; n; n = up(n)) if (n instanceof Element && n.matches(selector)) return n;
      return null;
    };
    /** Every element of the page, inside open shadow roots too. */
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    // The native parts of Ionic's own controls take their taps through the control measured.
    // An open overlay (a modal screen, a dialog) takes every tap: only its own controls count.
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker')].filter(
      (o) => !o.classList.contains('overlay-hidden') && o.checkVisibility(),
    );
    const top = overlays.at(-1);
    const controls = all.filter((el) => {
      if (!el.matches(CONTROLS)) return false;
      if (top && !inside(el, top)) return false;
      const host =
        up(el) &&
        closestComposed(
          up(el) as Element,
          'ion-input, ion-textarea, ion-select, ion-range, ion-toggle, ion-checkbox, ion-button, ion-back-button, ion-segment-button, ion-tab-button, ion-item[button], ion-item[href]',
        );
      if (host && host !== el && !el.matches('ion-toggle, ion-checkbox, ion-button')) return false;
      if (el.matches('input') && el.closest('ion-input, ion-textarea')) return false;
      if (closestComposed(el, '[aria-hidden="true"], [inert], .ion-page-hidden, iframe')) return false;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const block = el.closest('p, li, blockquote, figcaption, td');
      if (
        block &&
        getComputedStyle(el).display.startsWith('inline') &&
        (block.textContent ?? '').trim().length > (el.textContent ?? '').trim().length
      ) {
        return false;
      }
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    });
    const name = (el: Element): string => {
      const label =
        el.getAttribute('aria-label') ||
        (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40) ||
        el.querySelector('[aria-label]')?.getAttribute('aria-label') ||
        el.querySelector('ion-icon')?.getAttribute('name') ||
        '';
      const cls = [...el.classList]
        .filter((c) => !/^(md|ios|hydrated|ion-|sc-|in-|button-|item-|interactive|activatable|focusable)/.test(c))
        .slice(0, 2);
      return `${el.tagName.toLowerCase()}${cls.map((c) => '.' + c).join('')} "${label}"`;
    };
    // Half a pixel at a time, up to the target on each side: the distance between the outermost
    // points that hit is never more than the real box.
    const STEP = 0.5;
    const extent = (control: Element, x: number, y: number, dx: number, dy: number): number => {
      let reach = 0;
      for (let d = STEP; d <= target; d += STEP) {
        const px = x + dx * d;
        const py = y + dy * d;
        if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) break;
        if (!inside(document.elementFromPoint(px, py), control)) break;
        reach = d;
      }
      return reach;
    };
    return controls.map((control) => {
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const rect = control.getBoundingClientRect();
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
      let width = 0;
      let height = 0;
      if (inside(document.elementFromPoint(x, y), control)) {
        width = extent(control, x, y, -1, 0) + extent(control, x, y, 1, 0);
        height = extent(control, x, y, 0, -1) + extent(control, x, y, 0, 1);
      }
      return { control: name(control), width: Math.max(width, rect.width), height: Math.max(height, rect.height) };
    });
  }, target);
}

test.describe('every control takes a finger', () => {
  for (const screen of SCREENS) {
    test.describe(screen.name, () => {
      if (screen.firstStart) test.use({ registered: false });
      if (screen.expectedErrors) test.use({ expectedErrors: screen.expectedErrors });
      test(`every control on ${screen.name} is at least ${TARGET}x${TARGET} px to tap`, async ({ page, control }) => {
        await screen.open(page, control);
        const measured = await measureControls(page, TARGET);
        expect(measured.length, 'the screen shows controls to measure').toBeGreaterThan(0);
        const small = measured
          .filter((m) => m.width < TARGET || m.height < TARGET)
          .map((m) => `${m.control}: ${+m.width.toFixed(1)}x${+m.height.toFixed(1)}`);
        expect(small, `controls under ${TARGET} px on ${screen.name}`).toEqual([]);
      });
    });
  }
});
