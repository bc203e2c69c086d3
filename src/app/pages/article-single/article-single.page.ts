import { Component, DestroyRef, ElementRef, afterNextRender, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { homeOutline } from 'ionicons/icons';
import { EMPTY, Observable, Subject, catchError, distinctUntilChanged, filter, finalize, from, map, merge, switchMap, tap } from 'rxjs';
import { ArticleActions, articleActions } from '../../components/article/article-actions';
import { ArticleHeading } from '../../components/article/article-heading';
import { ArticlePage } from '../../components/article/article-page';
import { ArticleSkeleton } from '../../components/article/article-skeleton';
import { BodyNote, NotOnPhone } from '../../components/article/not-on-phone';
import { PageHeader } from '../../components/page-header/page-header';
import { ReadingBar } from '../../components/read-aloud/reading-bar';
import { EmbedService } from '../../services/content/embed.service';
import { KeptArticles } from '../../services/reading/kept-articles.service';
import { TriesAgain, worthTryingAgain } from '../../services/content/fetch-failure';
import { OfflineCopies } from '../../services/reading/offline-copies';
import { ArticlesAhead } from '../../services/content/articles-ahead.service';
import { PostService } from '../../services/content/post.service';
import { Post } from '../../services/content/records';
import { Comebacks } from '../../services/shared/comebacks';
import { LoggerService } from '../../ui/logger.service';

const HOME = '/tabs/home';
/** Below the standard back navigation, which the UI kit runs at priority 0. */
const BELOW_BACK_NAVIGATION = -1;
const SINGLE_ARTICLE_ROUTE = /^\/article-(single|push)\//;
/** Time for the body to settle on the page before the networks render its embeds. */
const EMBED_PASS_DELAY_MS = 250;

/** One article by its id, from a search result or a notification. */
@Component({
  selector: 'app-article-single',
  imports: [
    IonContent,
    IonButtons,
    IonButton,
    IonIcon,
    PageHeader,
    ArticleActions,
    ArticleHeading,
    ArticlePage,
    ArticleSkeleton,
    NotOnPhone,
    ReadingBar,
  ],
  templateUrl: './article-single.page.html',
})
export class ArticleSinglePage {
  private readonly router = inject(Router);
  private readonly posts = inject(PostService);
  private readonly embeds = inject(EmbedService);
  private readonly logger = inject(LoggerService);
  private readonly kept = inject(KeptArticles);
  private readonly copies = inject(OfflineCopies);
  private readonly ahead = inject(ArticlesAhead);

  readonly post = signal<Post | undefined>(undefined);
  /** The article's pages on the website open as a sheet over the article. */
  readonly actions = articleActions('popover');
  /** The search hit this article was opened from: its heading and picture show while the article comes. */
  readonly hit = signal<Post | undefined>(undefined);
  /** Why the article could not be had and is not on the phone; null while it is not so (or the newsroom failed, and the placeholder stays). */
  readonly note = signal<BodyNote | null>(null);
  /** The article could not be fetched for want of a network and is not on the phone. */
  readonly away = computed(() => this.note() === 'offline');
  /** The tries of its own after a slow or unreadable answer, since the article was asked for or the app came back. */
  private readonly retry$ = new Subject<void>();
  private readonly triesAgain = new TriesAgain(() => this.retry$.next());
  /** The route's article id, and whether its fetch is under way. */
  private postId = '';
  private fetching = false;
  /** A notification's article offers the way home instead of the way back. */
  readonly showBackButton = signal(!this.router.url.includes('article-push'));
  private embedTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The screen is coming on view. Its first drawing holds the header's bar and the article's heading
   * (or its placeholder) alone, so that the heading shows as soon as the tap has been answered; the
   * header's actions and the reading bar are drawn right after it.
   */
  readonly onView = signal(false);

  constructor() {
    addIcons({ homeOutline });
    // While the screen lives, it is offered the presses that reach the lowest rules before the
    // tab bar's rule, having registered after it: a notification's article leads home, a search
    // result's does nothing more than the back navigation did. Once the route is another
    // screen's (this one on its way out), a press is that screen's.
    const backButton = inject(Platform).backButton.subscribeWithPriority(BELOW_BACK_NAVIGATION, (passOn) => {
      const url = this.router.url;
      if (!SINGLE_ARTICLE_ROUTE.test(url)) passOn();
      else if (url.includes('article-push')) void this.router.navigateByUrl(HOME, { replaceUrl: true });
    });
    inject(DestroyRef).onDestroy(() => {
      backButton.unsubscribe();
      clearTimeout(this.embedTimer);
      this.triesAgain.stop();
    });
    const ids = inject(ActivatedRoute).paramMap.pipe(
      map((params) => params.get('postId') ?? ''),
      distinctUntilChanged(),
      tap((id) => {
        this.postId = id;
        this.post.set(undefined);
        this.hit.set(undefined);
        this.note.set(null);
        this.triesAgain.restart();
      }),
    );
    // Back in the foreground or online again, an article still missing is fetched again.
    const comebacks = inject(Comebacks).returns$.pipe(tap(() => this.triesAgain.restart()));
    const again = merge(comebacks, this.retry$).pipe(
      filter(() => this.post() === undefined && !this.fetching),
      map(() => this.postId),
    );
    // Opened from a hit, the screen comes without an entrance: it shows in the first frame after
    // the tap rather than the kit's next one, the hit's heading with it.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      if (this.hit()) host.classList.remove('ion-page-invisible');
    });
    merge(ids, again)
      .pipe(
        switchMap((id) => this.getArticle(id)),
        takeUntilDestroyed(),
      )
      .subscribe((record) => {
        this.post.set(record);
        this.note.set(null);
        clearTimeout(this.embedTimer);
        this.embedTimer = setTimeout(() => this.embeds.parseEmbeddedContent(), EMBED_PASS_DELAY_MS);
      });
  }

  /**
   * The article by its id, kept on the phone once it has arrived. When no article comes from the
   * newsroom, the phone's copy stands in (a saved one, else a kept one); without one the screen
   * says why: not on the phone without a network, a slow or unreadable answer (tried again by
   * itself), or an article the newsroom no longer has. After a failure of the newsroom's own the
   * placeholder stays.
   */
  private getArticle(id: string): Observable<Post> {
    this.fetching = true;
    // Opened from a search hit, the article's request left with the tap.
    const ahead = this.ahead.take(id);
    if (ahead) this.hit.set(ahead.hit);
    return (ahead?.answer ?? this.posts.getPost(id)).pipe(
      tap((record) => {
        this.copies.arrived(id);
        void this.kept.keep(record);
      }),
      catchError((error: unknown) => {
        this.logger.warn(`Article ${id} could not be fetched`, error);
        return from(this.copies.afterFailure(id, error)).pipe(
          switchMap(({ copy, failure }) => {
            if (copy) return [copy];
            this.note.set(failure === 'server' ? null : failure);
            if (worthTryingAgain(failure)) this.triesAgain.later();
            return EMPTY;
          }),
        );
      }),
      finalize(() => (this.fetching = false)),
    );
  }

  ionViewWillEnter(): void {
    this.onView.set(true);
  }

  goHome(): void {
    void this.router.navigateByUrl(HOME, { replaceUrl: true });
  }
}
