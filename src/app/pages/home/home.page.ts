import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectorRef,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline } from 'ionicons/icons';
import { combineLatest, filter } from 'rxjs';
import type { Swiper } from 'swiper/types';
import { ArticleCard } from '../../components/article-card/article-card';
import { ArticleCardSkeleton } from '../../components/article-card-skeleton/article-card-skeleton';
import { ReadMoreCard } from '../../components/read-more-card/read-more-card';
import { SegmentBar } from '../../components/segment-bar/segment-bar';
import { registerSwiper } from '../../components/swiper-setup';
import { WisselkoerseCard } from '../../components/wisselkoerse-card/wisselkoerse-card';
import { Analytics } from '../../platform/analytics';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { HostedBackend } from '../../platform/hosted-backend';
import { CategoryService } from '../../services/category.service';
import { PostService } from '../../services/post.service';
import { Category, Post } from '../../services/records';
import { LoggerService } from '../../ui/logger.service';
import { whenIdle } from '../../startup/when-idle';
import { FeedItem, TUIS, categoryItems, isInRenderWindow, postsByCategory } from './home-feed';

/** Marks the screen as away: no slide is active while another screen shows. */
const AWAY = -9999;
const RETURN_DELAY_MS = 500;

interface SwiperElement extends HTMLElement {
  swiper: Swiper;
  initialize(): void;
}

@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    ScrollingModule,
    NgTemplateOutlet,
    ArticleCard,
    SegmentBar,
    ArticleCardSkeleton,
    ReadMoreCard,
    WisselkoerseCard,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly categoryService = inject(CategoryService);
  private readonly postService = inject(PostService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly pager = viewChild<ElementRef<SwiperElement>>('pager');

  readonly portals = signal<Category[] | undefined>(undefined);
  readonly enabledPortals = signal<Category[] | undefined>(undefined);
  readonly segmentPortals = signal<Category[]>([]);
  readonly posts = signal<Post[] | undefined>(undefined);
  readonly currentSegment = signal('Tuis');
  readonly activeIndex = signal(1);
  readonly tempActiveIndex = signal(1);
  readonly refreshEnabled = signal(false);
  readonly showReadMore = signal(false);
  readonly urgentMessage = signal('');
  /**
   * How far the cold start has come: 0 until the overview has drawn, 1 once the slide after it
   * has its list as well, 2 once every slide of the render window has.
   */
  private readonly startupStage = signal(0);
  private refresh = false;
  private refreshEv?: { target: HTMLIonRefresherElement };
  slides?: Swiper;

  readonly loaded = computed(() => this.enabledPortals() !== undefined && this.posts() !== undefined);
  private readonly lists = computed(() => postsByCategory(this.posts() ?? []));
  readonly overview = computed(() =>
    (this.enabledPortals() ?? []).map((portal) => ({ portal, posts: this.getTopPosts(portal.friendlyName) })),
  );
  readonly categorySlides = computed(() => {
    const lists = this.lists();
    const more = this.showReadMore();
    return (this.enabledPortals() ?? []).map((portal) => ({
      portal,
      items: categoryItems(portal, lists.get(portal.friendlyName) ?? [], more),
    }));
  });
  readonly placeholderSegments = [0, 1, 2, 3, 4];

  constructor() {
    addIcons({ chevronDownCircleOutline });
    registerSwiper();
    const destroyRef = inject(DestroyRef);

    combineLatest([this.categoryService.categoriesSubject$, this.postService.postsSubject$]).subscribe(([c, p]) =>
      this.dataArrived(c, p),
    );
    this.categoryService.getCategories();
    this.postService.getPosts(true);

    const stopUrgent = inject(HostedBackend).watchUrgent(
      (documents) => {
        const message = documents[0]?.message;
        this.urgentMessage.set(typeof message === 'string' ? message : '');
      },
      (error) => this.logger.warn('Urgent messages unavailable', error),
    );
    destroyRef.onDestroy(stopUrgent);

    void inject(Analytics)
      .screenView('tuis', 'Tuis')
      .catch((error) => this.logger.warn('Screen view not recorded', error));

    this.postService.currentSegmentSubject$.subscribe((name) => this.segmentFromPager(name));
    this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => this.navigated(e.urlAfterRedirects));
    inject(AppLifecycle).onResume(() => this.postService.getPosts(true));
  }

  getTopPosts(name: string): Post[] {
    return (this.lists().get(name) ?? []).slice(0, 5);
  }

  getAllPosts(name: string): Post[] {
    return this.lists().get(name) ?? [];
  }

  /**
   * Slide s shows its real list only inside the render window. On a cold start the pager
   * shows the overview first; its neighbours' lists follow once it has drawn, off screen, one
   * per idle moment.
   */
  isReal(slide: number): boolean {
    if (!isInRenderWindow(slide, this.activeIndex(), this.tempActiveIndex())) return false;
    const stage = this.startupStage();
    return slide === 0 || stage === 2 || (stage === 1 && slide === 1);
  }

  /** A segment was chosen: in the bar (no argument) or by a "sien nog" button. */
  segmentTap(category?: Category): void {
    if (category) this.currentSegment.set(category.friendlyName);
    const index = this.indexOf(this.currentSegment());
    if (index >= 0) this.slides?.slideTo(index);
  }

  onSegmentChange(value: unknown): void {
    if (typeof value !== 'string' || value === this.currentSegment()) return;
    this.currentSegment.set(value);
    this.segmentTap();
  }

  /** The end of every pager transition, whoever started it. */
  onSlideChange(_direction?: 'next' | 'prev'): void {
    if (!this.slides) return;
    const index = this.slides.activeIndex;
    const entry = this.segmentPortals()[index];
    if (!entry) return;
    this.currentSegment.set(entry.friendlyName);
    this.activeIndex.set(index);
    this.revealSegment(entry.friendlyName, 'smooth');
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

  trackBlock(_index: number, block: { portal: Category }): string {
    return block.portal.friendlyName;
  }

  trackItem(_index: number, item: FeedItem): unknown {
    return item.kind === 'post' ? item.post.id : item.kind;
  }

  private dataArrived(categories: Category[], posts: Post[]): void {
    this.portals.set(categories);
    const enabled = categories.filter((c) => c.enabled === true);
    this.enabledPortals.set(enabled);
    this.segmentPortals.set([TUIS, ...enabled]);
    this.posts.set(posts);
    if (this.slides) {
      // Let the new slides render before the pager counts them. The slide is looked up then:
      // while the screen is away the callback waits, and the article pager may meanwhile have
      // named another category.
      afterNextRender(
        () => {
          const k = this.indexOf(this.currentSegment());
          this.slides?.update();
          if (k === -1) {
            this.slides?.slideTo(0);
            this.currentSegment.set('Tuis');
          } else {
            this.slides?.slideTo(k);
          }
        },
        { injector: this.injector },
      );
    } else {
      afterNextRender(
        () => {
          this.initPager();
          // One list per idle moment, so that no single task draws them all.
          const next = () => {
            this.startupStage.update((stage) => stage + 1);
            if (this.startupStage() < 2) whenIdle(next, 300, 50);
          };
          whenIdle(next, 300, 50);
        },
        { injector: this.injector },
      );
    }
    if (this.refresh) void this.refreshEv?.target.complete();
  }

  private initPager(): void {
    const element = this.pager()?.nativeElement;
    if (!element || this.slides) return;
    Object.assign(element, { slidesPerView: 1, loop: false, speed: 300, resistanceRatio: 0.5 });
    element.initialize();
    this.slides = element.swiper;
  }

  private navigated(url: string): void {
    if (url.includes('home')) {
      this.activeIndex.set(this.tempActiveIndex());
      setTimeout(() => {
        const name = this.currentSegment();
        if (!document.getElementById(`segment-${name}`)) return;
        this.segmentTap();
        this.revealSegment(name, 'instant');
      }, RETURN_DELAY_MS);
    } else if (this.activeIndex() !== AWAY) {
      this.tempActiveIndex.set(this.activeIndex());
      this.activeIndex.set(AWAY);
      // Ionic stops checking a page that is not showing; drop the neighbours' lists now.
      this.changeDetector.detectChanges();
    }
  }

  private segmentFromPager(name: string): void {
    this.currentSegment.set(name);
    const index = this.indexOf(name);
    this.tempActiveIndex.set(index);
    if (index >= 0) this.slides?.slideTo(index, 0);
  }

  private revealSegment(name: string, behavior: ScrollBehavior): void {
    document.getElementById(`segment-${name}`)?.scrollIntoView({ behavior, block: 'center', inline: 'center' });
  }

  private indexOf(name: string): number {
    return this.segmentPortals().findIndex((c) => c.friendlyName === name);
  }
}
