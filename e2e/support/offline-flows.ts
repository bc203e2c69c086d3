import { Page } from '@playwright/test';
import { shownSlide } from './flows';

/**
 * What the browser tests of reading without a network share. What leaves the phone: on a phone
 * the app's own files come from the device and load without a network, so only these requests
 * fail when the network goes.
 */
export const OFF_DEVICE = /\/(api|hosted|VavorizeDozoz|demo-images)\//;

/**
 * How the thumbnails wholly on the screen look: kept copies, placeholders, the app's own picture
 * for an article without one, or the address from the network (drawn or not yet).
 */
export const thumbnails = (page: Page) =>
  shownSlide(page)
    .locator('app-article-card img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((img) => img.getBoundingClientRect().bottom <= img.closest('cdk-virtual-scroll-viewport')!.getBoundingClientRect().bottom)
        .map((img) => ({
          from: img.src.startsWith('blob:')
            ? 'kept'
            : img.classList.contains('picture-missing')
              ? 'placeholder'
              : img.src.includes('/assets/')
                ? 'own'
                : 'network',
          drawn: img.complete && img.naturalWidth > 0,
          size: `${img.getBoundingClientRect().width}x${img.getBoundingClientRect().height}`,
        })),
    );

export const keptThumbnails = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('tolvenka-pictures-thumbnails')).keys()).map((r) => new URL(r.url).pathname));

/** The ids of the articles the phone has kept, read from the web view's own database. */
export function keptIds(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const open = indexedDB.open('tolvenka-artikels');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('gehou').objectStore('gehou').getAllKeys();
          keys.onsuccess = () => (db.close(), resolve(keys.result as number[]));
        };
      }),
  );
}
