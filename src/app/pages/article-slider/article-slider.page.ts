import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ArticlePager, PageChange } from '../../components/article/article-swiper';
import { PageHeader } from '../../components/page-header/page-header';
import { ArticleActions, articleActions } from '../../components/article/article-actions';
import { SegmentBar } from '../../components/segment-bar/segment-bar';
import { Analytics } from '../../platform/analytics';
import { CategoryService } from '../../services/content/category.service';
import { EmbedService } from '../../services/content/embed.service';
import { KeptArticles } from '../../services/reading/kept-articles.service';
import { FetchFailures, TriesAgain, worthTryingAgain } from '../../services/content/fetch-failure';
import { OfflineCopies } from '../../services/reading/offline-copies';
import { postsByCategory } from '../../services/content/newest-first';
import { Comebacks } from '../../services/shared/comebacks';
import { pageSignal } from '../../services/shared/page-signal';
import { PostService } from '../../services/content/post.service';
import { Post } from '../../services/content/records';
import { LoggerService } from '../../ui/logger.service';
import { ArticleBodies } from './article-bodies';
import { PagerPlace, arrange, move, neighbours, startPlace } from './pager-places';
import { goBack } from './go-back';
import { focusShownHeadline } from './headline-focus';

const FIRST_CENTRING_MS = 100;

@Component({
  selector: 'app-article-slider',
  imports: [IonContent, IonToolbar, IonButtons, IonButton, PageHeader, SegmentBar, ArticlePager, ArticleActions],
  templateUrl: './article-slider.page.html',
  styleUrl: './article-slider.page.scss',
})
export class ArticleSliderPage {
  private readonly categoryService = inject(CategoryService);
  private readonly postService = inject(PostService);
  private readonly analytics = inject(Analytics);
  private readonly embeds = inject(EmbedService);
  private readonly logger = inject(LoggerService);
  private readonly route = inject(ActivatedRoute);
  private readonly back = goBack('/tabs/home');
  private readonly nav = inject(NavController);
  private readonly segmentBar = viewChild(SegmentBar);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly data = pageSignal(this.categoryService.categoriesSubject$, this.postService.postsSubject$);

  private readonly enabledPortals = computed(() => this.data()?.value[0].filter((c) => c.enabled === true) ?? []);
  private readonly posts = computed(() => this.data()?.value[1] ?? []);
  private readonly lists = computed(() => postsByCategory(this.posts()));
  readonly currentPost = signal<Post>({} as Post);
  readonly categoryPosts = signal<Post[]>([]);
  readonly currentSegment = signal('Nuus');
  readonly loaded = signal(false);
  /** The article's pages on the website open full screen over the pager. */
  readonly actions = articleActions('fullscreen');
  /** The segment bar's names, once both lists have arrived. */
  readonly segmentNames = computed(() => (this.data() ? this.enabledPortals().map((c) => c.friendlyName) : undefined));
  /** Why the route's article cannot be shown, if it cannot. */
  readonly problem = signal<'category' | 'article' | null>(null);
  private readonly failures = inject(FetchFailures);
  private readonly bodies = new ArticleBodies(this.postService, inject(KeptArticles), inject(OfflineCopies));
  readonly bodyOf = this.bodies.bodyOf;
  readonly noteOf = this.bodies.noteOf;
  /** Where the reader stands, and the real page (0 to 2) that shows it. */
  private place: PagerPlace = { c: -1, list: [], index: 0 };
  private shown = 0;
  /** The latest page change; an older one that finishes later leaves the pages alone. */
  private change = 0;
  /** The latest page change, when a failure of the newsroom stopped it before its pages were arranged. */
  private stopped?: { change: number; to: PagerPlace; current: Post; shown: number };
  /** The tries of its own after a slow or unreadable answer, since the reader last moved or came back. */
  private readonly triesAgain = new TriesAgain(() => this.fetchMissingBodies());
  readonly placeholderLines = Array.from({ length: 10 }, (_, i) => i);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.triesAgain.stop();
      this.bodies.keepOnly([]);
    });
    inject(Comebacks)
      .returns$.pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.triesAgain.restart();
        this.fetchMissingBodies();
      });
    effect(() => {
      if (this.data()) untracked(() => this.parseParams());
    });
  }

  ionViewDidEnter(): void {
    this.categoryService.getCategories();
    this.postService.getPosts();
  }

  /** A page transition has ended: move one article on and fetch the bodies around it. */
  onSlideChange({ direction, shown }: PageChange): void {
    const enabled = this.enabledPortals();
    // The category is looked up again: the reader may have switched categories on or off meanwhile.
    const from = { ...this.place, c: enabled.findIndex((p) => p.friendlyName === this.currentPost().category) };
    if (from.list.length === 0) return;
    const to = move(from, direction, enabled, this.lists());
    const current = this.standAt(to);
    this.shown = shown;
    this.triesAgain.restart();
    const change = ++this.change;
    // After a change still waiting for its answers, the page shown may hold another record.
    if (this.categoryPosts()[shown] !== current) {
      this.categoryPosts.update((pages) => pages.map((p, i) => (i === shown ? current : p)));
    }
    void this.finishChange(change, to, current, shown);
    this.focusHeadlineDrawn();
  }

  /** Once the pages have drawn, the new article's headline takes the focus. */
  private focusHeadlineDrawn(): void {
    afterNextRender(() => focusShownHeadline(this.host.nativeElement), { injector: this.injector });
  }

  /** A change notice of the segment bar: the reader picked another category. */
  segmentTap(value: string): void {
    this.currentSegment.set(value);
    this.postService.setCurrentSegment(value);
    this.back();
  }

  goHome(): void {
    void this.nav.navigateRoot('/tabs/home');
  }

  /** The first display: the route's article, its body, then the three pages. */
  private parseParams(): void {
    if (this.currentPost().id !== undefined) return;
    const params = this.route.snapshot.paramMap;
    const category = params.get('category') ?? '';
    this.currentSegment.set(category);
    const start = startPlace(this.enabledPortals(), this.lists(), category, params.get('post') ?? '');
    this.problem.set(start.ok ? null : start.reason);
    if (!start.ok) return;
    const place = start.place;
    const current = this.standAt(place);
    // The pages show at once with the feed's title and byline; each body fills in as it arrives.
    const { next, previous } = neighbours(place, this.enabledPortals(), this.lists());
    this.categoryPosts.set([current, next, previous]);
    this.loaded.set(true);
    setTimeout(() => this.segmentBar()?.reveal(current.category ?? '', 'instant'), FIRST_CENTRING_MS);
    this.fetchBody(current, true)
      .then(() => setTimeout(() => this.embeds.parseEmbeddedContent(), FIRST_CENTRING_MS))
      .catch((error) => this.logger.warn('The first article body did not arrive', error));
  }

  /**
   * Back in the foreground, online again, or at a try of its own: the bodies asked for that did
   * not come are fetched again, and only those. A page change a failure stopped goes on from there.
   */
  private fetchMissingBodies(): void {
    if (!this.loaded()) return;
    const stopped = this.stopped;
    if (stopped?.change === this.change) {
      const { to, current, shown } = stopped;
      void this.finishChange(++this.change, to, current, shown, !this.bodies.heldOrUnderWay(current), true);
      return;
    }
    const current = this.currentPost();
    const missing = this.categoryPosts().filter((post, i, pages) => pages.indexOf(post) === i && this.bodies.missing(post));
    if (missing.length === 0) return;
    // The article shown first, then the others, one after the other.
    missing.sort((a, b) => Number(b === current) - Number(a === current));
    void (async () => {
      for (const post of missing) {
        await this.fetchBody(post, post === current).catch((error) => this.logger.warn(`The body of ${post.id} did not arrive`, error));
      }
      setTimeout(() => this.embeds.parseEmbeddedContent(), FIRST_CENTRING_MS);
    })();
  }

  private async finishChange(
    change: number,
    to: PagerPlace,
    current: Post,
    shown: number,
    screenView = true,
    onlyMissing = false,
  ): Promise<void> {
    let next: Post;
    let previous: Post;
    const fetch = (post: Post, view = false) =>
      onlyMissing && this.bodies.heldOrUnderWay(post) ? Promise.resolve() : this.fetchBody(post, view);
    try {
      await fetch(current, screenView);
      ({ next, previous } = neighbours(to, this.enabledPortals(), this.lists()));
      await fetch(next);
      await fetch(previous);
    } catch (error) {
      this.logger.warn('A page change stopped: a body did not arrive', error);
      if (change === this.change) this.stopped = { change, to, current, shown };
      return;
    }
    if (change !== this.change) return;
    // The bar selects the article's category, without a pick, and brings it to its middle.
    this.currentSegment.set(current.category ?? '');
    this.segmentBar()?.reveal(current.category ?? '', 'smooth');
    setTimeout(() => {
      if (change !== this.change) return;
      const pages = arrange(shown, current, next, previous);
      this.bodies.keepOnly(pages);
      this.categoryPosts.set(pages);
      this.embeds.parseEmbeddedContent();
      // The pages beside it are put in place again, which may take the focus from the headline.
      this.focusHeadlineDrawn();
    }, 0);
  }

  /**
   * Fetches a body into its record; the article shown also records a screen view. When no
   * article came from the newsroom, or it answered that the article is gone, the page says why
   * and a page change goes on with the others; a slow or unreadable answer is tried again by
   * itself, after a longer pause each time. A failure of the newsroom's own stops the change.
   */
  private async fetchBody(post: Post, screenView = false): Promise<void> {
    try {
      await this.bodies.fetch(post);
    } catch (error) {
      const failure = this.failures.of(error);
      if (failure === 'server') throw error;
      this.logger.warn(`The body of ${post.id} is not to be had: ${failure}`, error);
      if (worthTryingAgain(failure)) this.triesAgain.later();
      return;
    }
    if (!screenView) return;
    const name = `Article - ${post.title}`;
    void this.analytics.screenView(name, name).catch((error) => this.logger.warn('Screen view not recorded', error));
  }

  /** The reader stands at a place: its article is the current one. */
  private standAt(place: PagerPlace): Post {
    this.place = place;
    const current = place.list[place.index];
    this.currentPost.set(current);
    return current;
  }
}
