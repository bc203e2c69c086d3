import { Component, DestroyRef, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ArticlePager, PageChange } from '../../components/article/article-swiper';
import { PageHeader } from '../../components/page-header/page-header';
import { ReadingBar } from '../../components/read-aloud/reading-bar';
import { ArticleActions, articleActions } from '../../components/article/article-actions';
import { SegmentBar } from '../../components/segment-bar/segment-bar';
import { Analytics } from '../../platform/analytics';
import { CategoryService } from '../../services/content/category.service';
import { EmbedService } from '../../services/content/embed.service';
import { postsByCategory } from '../../services/content/newest-first';
import { DataSaver } from '../../services/settings/data-saver.service';
import { Comebacks } from '../../services/shared/comebacks';
import { pageSignal } from '../../services/shared/page-signal';
import { HomeSegmentService } from '../../services/content/home-segment.service';
import { PostService } from '../../services/content/post.service';
import { Post } from '../../services/content/records';
import { LoggerService } from '../../ui/logger.service';
import { articleBodies } from './article-bodies';
import { PagerPlace, move, neighbours, startPlace } from './pager-places';
import { PageTurns } from './page-turns';
import { goBack } from './go-back';
import { headlineFocusAfterDrawing } from './headline-focus';

const FIRST_CENTRING_MS = 100;

@Component({
  selector: 'app-article-slider',
  imports: [IonContent, IonToolbar, IonButtons, IonButton, PageHeader, SegmentBar, ArticlePager, ArticleActions, ReadingBar],
  templateUrl: './article-slider.page.html',
  styleUrl: './article-slider.page.scss',
})
export class ArticleSliderPage {
  private readonly categoryService = inject(CategoryService);
  private readonly homeSegment = inject(HomeSegmentService);
  private readonly postService = inject(PostService);
  private readonly analytics = inject(Analytics);
  private readonly embeds = inject(EmbedService);
  private readonly logger = inject(LoggerService);
  private readonly route = inject(ActivatedRoute);
  private readonly back = goBack('/tabs/home');
  private readonly nav = inject(NavController);
  private readonly segmentBar = viewChild(SegmentBar);
  /** The pager, which the reading bar's "Lees die volgende artikel" turns on. */
  protected readonly pager = viewChild(ArticlePager);
  /** Once the pages have drawn, the new article's headline takes the focus. */
  private readonly focusHeadlineDrawn = headlineFocusAfterDrawing();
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
  private readonly dataSaver = inject(DataSaver);
  private readonly bodies = articleBodies(() => this.fetchMissingBodies());
  private readonly triesAgain = this.bodies.triesAgain;
  readonly bodyOf = this.bodies.bodyOf;
  readonly noteOf = this.bodies.noteOf;
  /** Where the reader stands. */
  private place: PagerPlace = { c: -1, list: [], index: 0 };
  private readonly turns = new PageTurns({
    fetch: (post, view) => this.fetchBody(post, view),
    heldOrUnderWay: (post) => this.bodies.heldOrUnderWay(post),
    fetchesAhead: () => !this.dataSaver.savingData$.value,
    neighbours: (to) => neighbours(to, this.enabledPortals(), this.lists()),
    settled: (current) => {
      // The bar selects the article's category, without a pick, and brings it to its middle.
      this.currentSegment.set(current.category ?? '');
      this.segmentBar()?.reveal(current.category ?? '', 'smooth');
    },
    arranged: (pages) => {
      this.bodies.keepOnly(pages);
      this.categoryPosts.set(pages);
      this.embeds.parseEmbeddedContent();
      // The pages beside it are put in place again, which may take the focus from the headline.
      this.focusHeadlineDrawn();
    },
    stopped: (error) => this.logger.warn('A page change stopped: a body did not arrive', error),
  });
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
    this.triesAgain.restart();
    // After a change still waiting for its answers, the page shown may hold another record.
    if (this.categoryPosts()[shown] !== current) {
      this.categoryPosts.update((pages) => pages.map((p, i) => (i === shown ? current : p)));
    }
    void this.turns.start({ to, current, shown });
    this.focusHeadlineDrawn();
  }

  /** A change notice of the segment bar: the reader picked another category. */
  segmentTap(value: string): void {
    this.currentSegment.set(value);
    this.homeSegment.setCurrentSegment(value);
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
    if (!this.loaded() || this.turns.resume()) return;
    const current = this.currentPost();
    const missing = this.bodies.missingAmong(this.categoryPosts(), current);
    if (missing.length === 0) return;
    // The article shown first, then the others, one after the other.
    void (async () => {
      for (const post of missing) {
        await this.fetchBody(post, post === current).catch((error) => this.logger.warn(`The body of ${post.id} did not arrive`, error));
      }
      setTimeout(() => this.embeds.parseEmbeddedContent(), FIRST_CENTRING_MS);
    })();
  }

  /** Fetches a body for a page; the article shown also records a screen view once its body came. */
  private async fetchBody(post: Post, screenView = false): Promise<void> {
    if (!(await this.bodies.load(post)) || !screenView) return;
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
