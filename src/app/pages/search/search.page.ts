import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ArticleCardSearch } from '../../components/article-card-search/article-card-search';
import { SearchbarLabels } from '../../components/searchbar-labels/searchbar-labels';
import { PageHeader } from '../../components/page-header/page-header';
import { NetworkStatus } from '../../platform/network-status';
import { FetchFailures, TriesAgain } from '../../services/content/fetch-failure';
import { PreferenceStore } from '../../platform/preference-store';
import { PreferenceKeys } from '../../services/shared/preference-keys';
import { Post } from '../../services/content/records';
import { SearchService } from '../../services/content/search.service';
import { PhoneSearch } from '../../services/reading/phone-search.service';
import { unawaited } from '../../services/shared/unawaited';
import { LoggerService } from '../../ui/logger.service';
import { Overlays } from '../../platform/overlays';
import { ToastService } from '../../ui/toast.service';
import { inPages } from '../../scheduling/in-pages';
import { HitsAway } from './hits-away';
import { showBusyOverlay } from './busy-overlay';
import { addRecentSearch, readRecentSearches, shouldStartSearch, storedRecentSearches } from './recent-searches';
import { SEARCH_NOTICES, SearchFailure, SearchNotice, searchFailure } from './search-failure';

/** How long the bar's text waits after the last change before it becomes the search term. */
export const INPUT_DELAY_MS = 1500;
/** How long after an answer a search still counts as running (the no-result block waits for it). */
export const SETTLE_MS = 1500;
export const SEARCH_FAILED = 'Die soektog het misluk. Probeer asseblief weer.';
/** The line above the hits from the phone's own articles, while the server cannot be reached. */
export const PHONE_HITS_LINE = 'Jy is nie aanlyn nie. Hierdie uitslae kom uit die artikels op jou foon.';

// The kit's search bar as a plain element: its Angular wrapper would bring Angular's forms code
// into the first bundle (through the wrappers' shared module), and nothing here binds it to a form.
defineSearchbar();

@Component({
  selector: 'app-search',
  imports: [
    IonContent,
    IonToolbar,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    PageHeader,
    ArticleCardSearch,
    SearchbarLabels,
    HitsAway,
  ],
  // ion-searchbar is the kit's element itself, defined above.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage {
  private readonly searchService = inject(SearchService);
  private readonly store = inject(PreferenceStore);
  private readonly overlays = inject(Overlays);
  private readonly toasts = inject(ToastService);
  private readonly logger = inject(LoggerService);
  private readonly errors = inject(ErrorHandler);
  private readonly network = inject(NetworkStatus);
  private readonly failures = inject(FetchFailures);
  private readonly phone = inject(PhoneSearch);
  private readonly bar = viewChild('bar', { read: ElementRef<HTMLIonSearchbarElement> });
  private readonly noRecent = viewChild('noRecent', { read: ElementRef<HTMLElement> });
  private readonly injector = inject(Injector);

  readonly searchTerm = signal<string | undefined>(undefined);
  readonly searched = signal(false);
  readonly searching = signal(false);
  readonly results = signal<Post[]>([]);
  /** The hits drawn: the first few hundred, and more at the reader's asking. */
  readonly hits = inPages(this.results);
  readonly recentSearches = signal<string[] | undefined>(undefined);
  /** The saved and kept articles the term finds, while the server gives no answer: shown in place of its hits. */
  readonly phoneHits = signal<Post[]>([]);
  readonly phoneLine = PHONE_HITS_LINE;
  /** Why the last search had no answer, while it waits to run again by itself or after it gave up. */
  readonly notice = signal<SearchNotice | undefined>(undefined);
  readonly noticeText = computed(() => {
    const notice = this.notice();
    return notice && SEARCH_NOTICES[notice];
  });

  readonly showRecent = computed(() => !this.searched() || !this.searchTerm());
  readonly showNoResult = computed(() => this.searched() && this.results().length === 0 && !this.searching() && !this.notice());

  /** The stored terms, read once; saving waits for them so that none is written over. */
  private readonly loaded: Promise<void>;
  private pendingInput?: ReturnType<typeof setTimeout>;
  private settleTimer?: ReturnType<typeof setTimeout>;
  /** Counts the searches started; only the latest one's answer is shown. */
  private runs = 0;
  /** The term of a search that had no answer and runs again by itself: at the network's return, or after a pause. */
  private waiting?: string;
  /** The tries of its own after a server that did not answer in time, since the reader or the network started the search. */
  private readonly triesAgain = new TriesAgain(() => {
    if (this.waiting !== undefined) this.run(this.waiting, true);
  });
  /** The search running was started by the screen itself, not by the reader. */
  private runningByItself = false;

  constructor() {
    addIcons({ timeOutline });
    // A search shows the busy indicator at once: have its code here before the first one.
    this.overlays.prepareLoading();
    this.loaded = this.store
      .get(PreferenceKeys.recentSearches)
      .then((stored) => {
        const recent = readRecentSearches(stored);
        if (recent) this.recentSearches.set(recent);
      })
      .catch((error) => this.errors.handleError(error));
    const stopListening = this.network.onChange((connected) => this.onConnection(connected));
    inject(DestroyRef).onDestroy(() => {
      stopListening();
      clearTimeout(this.pendingInput);
      clearTimeout(this.settleTimer);
      this.stopWaiting();
    });
  }

  /** Every change of the bar's text; it reaches `searchTerm` once the reader pauses. */
  onInput(text: string): void {
    clearTimeout(this.pendingInput);
    this.pendingInput = setTimeout(() => {
      this.searchTerm.set(text);
      // A bar emptied by hand is a bar cleared: the recent searches alone, as after the clear button.
      if (!text) this.clearSearch();
    }, INPUT_DELAY_MS);
  }

  /** The keyboard's search key: searches the bar's text as it stands. */
  submit(event: Event): void {
    // An Enter that ends a composition (an accent picked on the keyboard) sends nothing.
    if ((event as KeyboardEvent).isComposing) return;
    const input = event.target as HTMLInputElement;
    this.doSearch(input.value);
    // Sending closes the keyboard, as a search form does.
    input.blur();
  }

  doSearch(text?: string): void {
    if (!shouldStartSearch(text, this.searchTerm(), this.searching())) return;
    if (text) this.writeTerm(text);
    this.triesAgain.restart();
    this.run(this.searchTerm() as string, false);
  }

  /**
   * Searches a term. One started by the screen itself shows no busy overlay: it must not take
   * the screen from a reader who is doing something else meanwhile.
   */
  private run(term: string, byItself: boolean): void {
    this.stopWaiting();
    const run = ++this.runs;
    this.runningByItself = byItself;
    clearTimeout(this.settleTimer);
    const searchedBefore = this.searched();
    this.searched.set(true);
    this.searching.set(true);
    const overlay = byItself ? undefined : showBusyOverlay(this.overlays, 'wag asseblief', (error) => this.errors.handleError(error));
    firstValueFrom(this.searchService.searchPosts(term)).then(
      (answer) => {
        void overlay?.dismiss();
        if (run !== this.runs) return;
        this.notice.set(undefined);
        this.phoneHits.set([]);
        this.results.set(answer);
        void this.saveSearch(term);
        this.settleTimer = setTimeout(() => this.searching.set(false), SETTLE_MS);
      },
      (error: unknown) => {
        void overlay?.dismiss();
        this.logger.warn('Search failed', error);
        if (run !== this.runs) return;
        // The earlier results stay; a failure is no "nothing found".
        this.searched.set(searchedBefore);
        this.searching.set(false);
        this.onFailure(term, searchFailure(this.failures.of(error)));
      },
    );
  }

  private onFailure(term: string, failure: SearchFailure): void {
    if (failure === 'failed') {
      this.notice.set(undefined);
      this.phoneHits.set([]);
      void this.toasts.presentToast(SEARCH_FAILED);
      return;
    }
    // No answer came: the term was not wrong, so it stays at hand among the recent ones.
    void this.saveSearch(term);
    this.searchPhone(term, this.runs);
    if (failure === 'offline') {
      this.notice.set('offline');
      this.waiting = term;
      return;
    }
    if (this.triesAgain.spent) {
      this.notice.set('gaveUp');
      return;
    }
    this.notice.set('slow');
    this.waiting = term;
    this.triesAgain.later();
  }

  /** Looks for the term among the articles on the phone; a later search's answer stands over it. */
  private searchPhone(term: string, run: number): void {
    this.phone.search(term).then(
      (hits) => {
        if (run === this.runs && this.notice()) this.phoneHits.set(hits);
      },
      (error: unknown) => this.logger.warn('The articles on the phone could not be searched', error),
    );
  }

  /** Each report of the connection; a search waiting for the network runs once it is back. */
  private onConnection(connected: boolean): void {
    if (connected && this.waiting !== undefined && this.notice() === 'offline') {
      this.triesAgain.restart();
      this.run(this.waiting, true);
    }
  }

  private stopWaiting(): void {
    this.triesAgain.stop();
    this.waiting = undefined;
  }

  /** Records the term just searched among the recent ones and stores them all. */
  async saveSearch(term: string): Promise<void> {
    await this.loaded;
    const recent = addRecentSearch(this.recentSearches(), term);
    this.recentSearches.set(recent);
    unawaited(this.store.set(PreferenceKeys.recentSearches, storedRecentSearches(recent)), this.errors);
  }

  clearSearch(): void {
    // A search waiting to run again, or running again by itself, is given up with the term.
    this.stopWaiting();
    this.notice.set(undefined);
    if (this.runningByItself && this.searching()) {
      this.runs++;
      this.searching.set(false);
    }
    this.searched.set(false);
    this.results.set([]);
    this.phoneHits.set([]);
  }

  clear(): void {
    unawaited(this.store.set(PreferenceKeys.recentSearches, '[]'), this.errors);
    this.recentSearches.set([]);
    // The rows and the button are gone: the focus goes to the list's heading that says so.
    afterNextRender(() => this.noRecent()?.nativeElement.focus(), { injector: this.injector });
  }

  /** Puts a term into the bar and into `searchTerm` at once, past any pending change. */
  private writeTerm(text: string): void {
    clearTimeout(this.pendingInput);
    this.searchTerm.set(text);
    const bar = this.bar()?.nativeElement;
    if (bar) bar.value = text;
  }
}
