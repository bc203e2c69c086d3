/*
 * Drives services and pages on a preference store whose writes fail, and checks that each failure
 * reaches Angular's error handler exactly once. Each table row supplies a store and an action; the
 * shared body installs a recording handler, runs the action, lets pending work settle and compares
 * the recorded errors with the store's own. The store and handler must be provided before the
 * action injects anything.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ErrorHandler, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakePreferenceStore, RecordingErrorHandler, portProviders, settle } from '../../testing/fakes';
import { CategoryService } from '../content/category.service';
import { ConfigService } from './config.service';
import { PostService } from '../content/post.service';
import { ProfileService } from '../registration/profile.service';
import { SettingsPage } from '../../pages/settings/settings.page';
import { SettingsTextSizePage } from '../../pages/settings-text-size/settings-text-size.page';
import { provideJsonGetTesting } from '../../testing/json-get-testing';

/** A page made without its template, for what it does rather than how it looks. */
function bare<T>(page: Type<T>): T {
  // The override has to come before the component is created. With no template or imports, the
  // page's child components are not needed.
  TestBed.overrideComponent(page, { set: { imports: [], template: '' } });
  return TestBed.createComponent(page).componentInstance;
}

/** A store that is full: every write fails, as the browser's does past its quota. */
class FullStore extends FakePreferenceStore {
  /**
   * One error object serves every write, so a test can expect it by reference to its store.
   */
  readonly quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  /**
   * Being async, this rejects instead of throwing at the call, as a failed asynchronous write
   * would.
   */
  override async set(): Promise<void> {
    throw this.quota;
  }
  override async remove(): Promise<void> {
    throw this.quota;
  }
}

/** A store whose reads fail before they start. */
class BrokenReadStore extends FullStore {
  /**
   * Not async, so the error is thrown at the call itself, before there is a promise to reject.
   * Writes and removals still fail with the inherited quota error.
   */
  override get(): Promise<string | null> {
    throw new Error('store not ready');
  }
}

const post = { id: 1, category: 'Nuus', title: 'Een', date: 1, appdate: '2026-12-01T10:00:00+02:00' };
const category = { friendlyName: 'Sport', leesmeerUrl: '/web/kategorie/sport' };

describe('a failed write that nobody waits for reaches the error handler', () => {
  // The HTTP controller is passed as a function, so only the rows that answer a request ask for
  // it.
  it.each<[string, FullStore, (http: () => HttpTestingController) => Promise<void>]>([
    [
      'the home feed after a fetch',
      new FullStore(),
      async (http) => {
        TestBed.inject(PostService).getPosts(true);
        // The request must have gone out before expectOne looks for it, as that call fails when
        // there is no match.
        await settle();
        http().expectOne('/api/posts/home').flush([post]);
      },
    ],
    [
      'the category list after a fetch',
      new FullStore(),
      async (http) => {
        TestBed.inject(CategoryService).getCategories();
        await settle();
        http().expectOne('/api/categories').flush([category]);
      },
    ],
    [
      'the category list a screen hands back',
      new FullStore(),
      async () => {
        TestBed.inject(CategoryService).updateCategories([category]);
      },
    ],
    [
      'the removal of the category list when reading it fails',
      new BrokenReadStore(),
      async () => {
        // The expected list holds the quota error alone, so the failed read must not reach the
        // handler as well.
        vi.spyOn(console, 'error').mockImplementation(() => {});
        TestBed.inject(CategoryService).getCategories();
      },
    ],
    [
      'the theme',
      new FullStore(),
      async () => {
        // This await does not throw: the local write is handed to the error handler, and saveTheme
        // waits for the backup only.
        await TestBed.inject(ConfigService).saveTheme(true);
      },
    ],
    [
      "the reader's profile",
      new FullStore(),
      async () => {
        vi.spyOn(console, 'log').mockImplementation(() => {});
        const profile = TestBed.inject(ProfileService);
        await profile.ready;
        profile.setUser('Anna Botha', 'Anna');
      },
    ],
    [
      'the dark mode switch',
      new FullStore(),
      async () => {
        vi.spyOn(console, 'log').mockImplementation(() => {});
        // Here the service does wait for its local write, so a full store rejects the whole switch
        // before any backup is tried. The page is what leaves that promise unawaited.
        bare(SettingsPage).toggleDarkMode(true);
      },
    ],
    [
      'the text size the slider moved to',
      new FullStore({ fontSize: '3' }),
      async () => {
        // The stored "3" already matches the step shown, so opening the page has nothing to store
        // and the one error comes from moving the slider.
        const page = bare(SettingsTextSizePage);
        await settle();
        page.onChange(5);
      },
    ],
    [
      'the default text size stored on the first opening',
      new FullStore(),
      async () => {
        // With nothing stored, the page shows step 3 and has to store it, so opening it is enough
        // to cause the failing write.
        bare(SettingsTextSizePage);
      },
    ],
  ])('%s', async (_name, store, act) => {
    const errors = new RecordingErrorHandler();
    TestBed.configureTestingModule({
      providers: [...portProviders({ store }), ...provideJsonGetTesting(), { provide: ErrorHandler, useValue: errors }],
    });
    await act(() => TestBed.inject(HttpTestingController));
    await settle();
    // Comparing the whole list also catches a failure that is reported twice.
    expect(errors.errors).toEqual([store.quota]);
    vi.restoreAllMocks();
  });
});
