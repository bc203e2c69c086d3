/** How long reading waits for the article's body to be drawn (the pager's next article may still be on its way). */
export const BODY_WAIT_MS = 8000;

/** What reading aloud reads of the article on screen: its headline and its drawn body, if it has one. */
export interface ShownArticle {
  headline: Element | null;
  body: Element | null;
}

/**
 * The article on an article screen: of the screen's article pages the one the reader sees (the
 * pager keeps the pages beside it inert), once its body is drawn; without a body by `waitMs`, the
 * page as it is. Null when the screen shows no article page at all.
 */
export function shownArticle(screen: ParentNode, waitMs = BODY_WAIT_MS): Promise<ShownArticle | null> {
  const find = (): { page: Element; body: Element | null } | null => {
    const page = Array.from(screen.querySelectorAll('app-article-page')).find((p) => !p.closest('[inert]'));
    return page ? { page, body: page.querySelector('app-article-body') } : null;
  };
  const take = (found: ReturnType<typeof find>): ShownArticle | null =>
    found && { headline: found.page.querySelector('.article-title'), body: found.body };
  return new Promise((resolve) => {
    // Another drawing may be on its way (a page change): the screen is looked at once it is done.
    setTimeout(() => {
      const first = find();
      if (first?.body) {
        resolve(take(first));
        return;
      }
      const observer = new MutationObserver(() => {
        const found = find();
        if (!found?.body) return;
        done();
        resolve(take(found));
      });
      const timer = setTimeout(() => {
        done();
        resolve(take(find()));
      }, waitMs);
      const done = () => {
        observer.disconnect();
        clearTimeout(timer);
      };
      observer.observe(screen, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
    });
  });
}
