import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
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
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { filter } from 'rxjs';
import { ArticleCardSkeleton } from '../../components/article-card-skeleton/article-card-skeleton';
import { CategoryList } from '../../components/category-list/category-list';
import { CategoryPager } from '../../components/category-pager/category-pager';
import { OverviewList } from '../../components/overview-list/overview-list';
import { ReadOnRow } from '../../components/read-on-row/read-on-row';
import { PullToRefresh } from '../../components/pull-to-refresh/pull-to-refresh';
import { SegmentBar } from '../../components/segment-bar/segment-bar';
import { UrgentBanner } from '../../components/urgent-banner/urgent-banner';
import { Analytics } from '../../platform/analytics';
import { Clock } from '../../platform/clock';
import { CategoryService } from '../../services/content/category.service';
import { pageSignal } from '../../services/shared/page-signal';
import { HomeSegmentService } from '../../services/content/home-segment.service';
import { PostService } from '../../services/content/post.service';
import { standsInForFailedFetch } from '../../services/content/feed-state';
import { whenIdle } from '../../scheduling/when-idle';
import { LoggerService } from '../../ui/logger.service';
import { TUIS, categorySlides, overviewBlocks, postsByCategory } from './home-feed';
import { lastFeedLine } from './last-feed-line';
import { HomeSegments } from './home-segments';
import { HomeWindow, drawOverviewAfterFrame } from './home-window';
import { returnFocusToOpenedCard } from './card-focus';
import { fetchAgainOnComebacks } from './feed-comebacks';

const RETURN_DELAY_MS = 500;
/** At the latest this long after the first drawing, the screen view is recorded. */
const SCREEN_VIEW_WAIT_MS = 500;

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-home',
  // One flat list: the pull control, used only in a deferred block, then loads with it.
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    NgTemplateOutlet,
    ArticleCardSkeleton,
    CategoryList,
    CategoryPager,
    OverviewList,
    PullToRefresh,
    ReadOnRow,
    SegmentBar,
    UrgentBanner,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly categoryService = inject(CategoryService);
  private readonly postService = inject(PostService);
  private readonly homeSegment = inject(HomeSegmentService);
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly analytics = inject(Analytics);
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);
  private readonly bar = viewChild<SegmentBar>('bar');
  private readonly pager = viewChild<CategoryPager>('pager');

  /**
   * The categories and the feed's state, once each has been published; then a new version at
   * every publication (the settings screens change the very list in place and publish it again).
   * What shows is the state's feed, once there is one.
   */
  private readonly data = pageSignal(this.categoryService.categoriesSubject$, this.postService.feedSubject$);
  private readonly shown = computed(() => {
    const [categories, feed] = this.data()?.value ?? [];
    return categories && feed?.posts ? { categories, feed } : undefined;
  });
  readonly enabledPortals = computed(() => this.shown()?.categories.filter((c) => c.enabled === true));
  readonly segmentPortals = computed(() => [TUIS, ...(this.enabledPortals() ?? [])]);
  readonly posts = computed(() => this.shown()?.feed.posts);
  /** Over a feed that the latest fetch could not renew: since when it is. */
  readonly lastFeedLine = computed(() => {
    const feed = this.shown()?.feed;
    return feed && standsInForFailedFetch(feed) ? lastFeedLine(feed.fetchedAt, this.clock.now()) : undefined;
  });
  private readonly window = new HomeWindow();
  readonly activeIndex = this.window.active;
  readonly tempActiveIndex = this.window.remembered;
  readonly offScreenDrawn = this.window.offScreenDrawn;
  readonly segments = new HomeSegments(this.segmentPortals, this.window, this.bar, this.pager, this.homeSegment.takePendingSegment());
  readonly refreshEnabled = signal(false);
  readonly showReadMore = signal(false);
  private refresh = false;
  private refreshEv?: { target: HTMLIonRefresherElement };

  readonly loaded = computed(() => this.enabledPortals() !== undefined && this.posts() !== undefined);
  readonly segmentNames = computed(() => (this.loaded() ? this.segmentPortals().map((c) => c.friendlyName) : undefined));
  private readonly lists = computed(() => postsByCategory(this.posts() ?? []));
  readonly overview = computed(() => overviewBlocks(this.enabledPortals() ?? [], this.lists()));
  readonly categorySlides = computed(() => categorySlides(this.enabledPortals() ?? [], this.lists(), this.showReadMore()));
  readonly placeholderCards = [0, 1, 2, 3, 4];

  constructor() {
    // Every publication with a feed to show, fetched or standing in for a failed fetch, arrives alike.
    effect(() => {
      if (this.data() && this.shown()) untracked(() => this.dataArrived());
    });
    this.categoryService.getCategories();
    this.postService.getPosts(true);

    fetchAgainOnComebacks(() => this.lastFeedLine() !== undefined);
    drawOverviewAfterFrame(this.window);
    // The screen view waits for the first idle moment after the screen has drawn: the first
    // frame does not need it.
    afterNextRender(() => whenIdle(() => this.recordScreenView(), SCREEN_VIEW_WAIT_MS, 0));

    const fromPager = pageSignal(this.homeSegment.currentSegmentSubject$);
    effect(() => {
      const name = fromPager()?.value;
      if (name !== undefined) untracked(() => this.segments.fromPager(name));
    });
    inject(Router)
      .events.pipe(
        filter((e) => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((e) => this.navigated(e.urlAfterRedirects));
    returnFocusToOpenedCard(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
  }

  private recordScreenView(): void {
    if (this.destroyRef.destroyed) return;
    void this.analytics.screenView('tuis', 'Tuis').catch((error) => this.logger.warn('Screen view not recorded', error));
  }

  /** Slide s shows its real list only inside the render window, and on a cold start step by step. */
  isReal(slide: number): boolean {
    return this.window.isReal(slide);
  }

  /** A category list reports its first visible index. */
  scrolledC(index: number): void {
    this.refreshEnabled.set(index === 0);
    this.showReadMore.set(index > 20);
  }

  doRefresh(event: Event): void {
    this.refresh = true;
    this.refreshEv = event as unknown as { target: HTMLIonRefresherElement };
    this.postService.getPosts(true);
  }

  private dataArrived(): void {
    const redraw = this.pager() !== undefined;
    // Let the new slides render before the pager counts them. On the first lists, the
    // neighbours' lists follow once the first screen has drawn, one per idle moment.
    afterNextRender(
      () => {
        if (redraw) {
          this.segments.followLists();
        } else {
          this.window.startColdStart();
          this.segments.showPicked();
        }
      },
      { injector: this.injector },
    );
    // A pull ends with the feed it asked for.
    if (this.refresh) void this.refreshEv?.target.complete();
  }

  private navigated(url: string): void {
    if (url.includes('home')) {
      this.window.comeBack();
      this.bar()?.reselectAfter(RETURN_DELAY_MS);
    } else if (this.window.leave()) {
      // Ionic stops checking a page that is not showing; drop the neighbours' lists now.
      this.changeDetector.detectChanges();
    }
  }
}
