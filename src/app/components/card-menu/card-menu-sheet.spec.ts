import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { Overlays } from '../../platform/overlays';
import { PostService } from '../../services/content/post.service';
import { Post, PostContent } from '../../services/content/records';
import { ShareService } from '../../services/content/share.service';
import { ReadMarks } from '../../services/reading/read-marks.service';
import { SavedArticlesService } from '../../services/reading/saved-articles.service';
import { BrowserService } from '../../services/shared/browser.service';
import { FakePreferenceStore, settle } from '../../testing/fakes';
import { PreferenceStore } from '../../platform/preference-store';
import { LoggerService } from '../../ui/logger.service';
import { ToastService } from '../../ui/toast.service';
import { CardMenuAction } from './card-menu-choices';
import { CardMenuSheet } from './card-menu-sheet';

/**
 * The title carries markup and character references, so the header test shows them turned into
 * words. There is no permalink, so sharing has to look for one.
 */
const post: Post = { id: 7, title: 'Bokke <em>wen</em> &#8216;weer&#8217;', appdate: '2026-12-22T08:00:00+02:00' };

interface SheetOptions {
  header: string;
  buttons: { text: string; data?: CardMenuAction; role?: string }[];
}

/**
 * The defaults describe an unsaved, unread article whose body answer gives an address; a test
 * names only what differs.
 */
function setup({
  saved = false,
  read = false,
  refuse = false,
  body = () => of({ permalink: '/web/artikel/7/bokke' }),
  savedCopy,
}: {
  saved?: boolean;
  read?: boolean;
  refuse?: boolean;
  body?: () => Observable<PostContent>;
  savedCopy?: Partial<Post>;
} = {}) {
  // Shared by isSaved, save and remove, so a check after the choice sees what the choice really
  // changed.
  const savedIds = new Set(saved ? [post.id] : []);
  const sheets: SheetOptions[] = [];
  const order: string[] = [];
  let picked: CardMenuAction | undefined;
  const overlays = {
    actionSheet: async (options: SheetOptions) => {
      sheets.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: picked }) };
    },
  };
  const store = {
    loaded: async () => undefined,
    isSaved: (id: number) => savedIds.has(id),
    save: vi.fn(async (p: Post) => {
      // Throws before the id is added, so a refused save leaves isSaved false.
      if (refuse) throw new Error('refused');
      savedIds.add(p.id);
    }),
    remove: vi.fn(async (id: number) => void savedIds.delete(id)),
    // Undefined unless a test gives a copy, which leaves the share without a fallback address.
    savedPost: async () => savedCopy as Post | undefined,
  };
  const shareArticle = vi.fn(async () => undefined);
  const presentToast = vi.fn(async (message: string) => void order.push(`told ${message}`));
  TestBed.configureTestingModule({
    providers: [
      { provide: Overlays, useValue: overlays },
      { provide: SavedArticlesService, useValue: store },
      { provide: PostService, useValue: { getSliderPost: body } },
      { provide: ShareService, useValue: { shareArticle } },
      { provide: BrowserService, useValue: {} },
      { provide: ToastService, useValue: { presentToast } },
      { provide: LoggerService, useValue: { warn: vi.fn() } },
      { provide: PreferenceStore, useValue: new FakePreferenceStore() },
    ],
  });
  // Injected only after the providers are configured, because the test module takes no more
  // providers once something has been injected. The mark is set on the same instance the sheet
  // reads.
  const marks = TestBed.inject(ReadMarks);
  if (read) marks.markRead(post.id);
  // The button has to be in the document: the sheet focuses it only while it is connected.
  const button = document.body.appendChild(document.createElement('button'));
  button.addEventListener('focus', () => order.push('focus back'));
  const open = async (choice?: CardMenuAction) => {
    picked = choice;
    await TestBed.inject(CardMenuSheet).open(post, button);
    // The sheet's `open` starts the choice without awaiting it, so its promise settles too early
    // for the checks; this lets the pending work finish.
    await settle();
  };
  return { open, sheets, store, marks, shareArticle, presentToast, order, button };
}

// Every setup appends a button to the body, which would otherwise stay there for the next test.
afterEach(() => document.body.replaceChildren());

describe('CardMenuSheet', () => {
  it('is named by the headline in words and offers the choices of the article as it stands, and a way out', async () => {
    const { open, sheets } = setup({ saved: true, read: true });
    await open();
    expect(sheets).toEqual([
      {
        header: 'Bokke wen ‘weer’',
        buttons: [
          { text: 'Verwyder uit gestoorde artikels', data: 'remove' },
          { text: 'Deel artikel', data: 'share' },
          { text: 'Merk as ongelees', data: 'mark-unread' },
          { text: 'Kanselleer', role: 'cancel' },
        ],
      },
    ]);
  });

  // Each row gives the starting situation, the choice, the message expected and a check on the
  // state left behind. The refused save is in the same table because it too must return the focus
  // and tell the reader something.
  it.each<[string, Parameters<typeof setup>[0], CardMenuAction, string, (s: ReturnType<typeof setup>) => void]>([
    ['saves', {}, 'save', 'Gestoor vir later', (s) => expect(s.store.save).toHaveBeenCalledWith(post)],
    ['removes', { saved: true }, 'remove', 'Verwyder uit gestoorde artikels', (s) => expect(s.store.remove).toHaveBeenCalledWith(7)],
    [
      'says so when the phone refuses the save',
      { refuse: true },
      'save',
      'Die artikel kon nie gestoor word nie. Probeer asseblief weer.',
      (s) => expect(s.store.isSaved(7)).toBe(false),
    ],
    ['marks the article read', {}, 'mark-read', 'Gemerk as gelees', (s) => expect(s.marks.isRead(7)).toBe(true)],
    ['marks the article unread', { read: true }, 'mark-unread', 'Gemerk as ongelees', (s) => expect(s.marks.isRead(7)).toBe(false)],
  ])('%s, gives the focus back first and says what it did', async (_name, given, choice, told, check) => {
    const s = setup(given);
    await s.open(choice);
    check(s);
    // Comparing the whole list proves the order and also that nothing was told twice.
    expect(s.order).toEqual(['focus back', `told ${told}`]);
  });

  // A dismissal without data stands for cancelling: no choice is run, yet the focus still goes
  // back.
  it('does nothing and says nothing when the reader leaves the menu', async () => {
    const { open, store, shareArticle, presentToast, order, marks } = setup();
    await open(undefined);
    expect([store.save.mock.calls, store.remove.mock.calls, shareArticle.mock.calls, presentToast.mock.calls]).toEqual([[], [], [], []]);
    expect(marks.isRead(7)).toBe(false);
    expect(order).toEqual(['focus back']);
  });

  // The rows follow the lookup order: the body answer first, then the saved copy once the request
  // fails, then neither. In the last row the post is shared as it is, with no permalink added.
  it.each<[string, Parameters<typeof setup>[0], string | undefined]>([
    ['the address the body answer gives', {}, '/web/artikel/7/bokke'],
    [
      'the saved copy’s address when the newsroom cannot be reached',
      { body: () => throwError(() => new Error('offline')), savedCopy: { permalink: '/web/artikel/7/gestoor' } },
      '/web/artikel/7/gestoor',
    ],
    ['the headline alone when neither has one', { body: () => throwError(() => new Error('offline')) }, undefined],
  ])('shares the article with %s, and tells nothing of its own', async (_name, given, permalink) => {
    const { open, shareArticle, presentToast } = setup(given);
    await open('share');
    expect(shareArticle).toHaveBeenCalledWith(permalink ? { ...post, permalink } : post);
    expect(presentToast).not.toHaveBeenCalled();
  });

  it('gives no focus to a card the list has let go meanwhile', async () => {
    const { open, button, order } = setup();
    // Taken out before the menu opens, so it is no longer connected when the sheet closes; the
    // mark is still made and told.
    button.remove();
    await open('mark-read');
    expect(order).toEqual(['told Gemerk as gelees']);
  });
});
