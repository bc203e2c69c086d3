import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, homeOutline, shareSocialOutline } from 'ionicons/icons';
import { EMPTY, Observable, catchError, distinctUntilChanged, from, map, of, switchMap, tap } from 'rxjs';
import { ArticleBody } from '../../components/article/article-body';
import { commentsAddress, formAddress } from '../../components/article/article-links';
import { ArticleHeading } from '../../components/article/article-heading';
import { ArticleSkeleton } from '../../components/article/article-skeleton';
import { PageHeader } from '../../components/page-header/page-header';
import { SaveButton } from '../../components/save-button/save-button';
import { BrowserService } from '../../services/shared/browser.service';
import { EmbedService } from '../../services/content/embed.service';
import { PostService } from '../../services/content/post.service';
import { Post } from '../../services/content/records';
import { SavedArticlesService } from '../../services/content/saved-articles.service';
import { ShareService } from '../../services/content/share.service';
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
  imports: [IonContent, IonButtons, IonButton, IonIcon, PageHeader, SaveButton, ArticleHeading, ArticleBody, ArticleSkeleton],
  templateUrl: './article-single.page.html',
  styleUrl: './article-single.page.scss',
})
export class ArticleSinglePage {
  private readonly router = inject(Router);
  private readonly posts = inject(PostService);
  private readonly embeds = inject(EmbedService);
  private readonly browser = inject(BrowserService);
  private readonly sharing = inject(ShareService);
  private readonly logger = inject(LoggerService);
  private readonly saved = inject(SavedArticlesService);

  readonly post = signal<Post | undefined>(undefined);
  /** A notification's article offers the way home instead of the way back. */
  readonly showBackButton = signal(!this.router.url.includes('article-push'));
  private embedTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ homeOutline, shareSocialOutline, chatbubbleOutline });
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
    });
    inject(ActivatedRoute)
      .paramMap.pipe(
        map((params) => params.get('postId') ?? ''),
        distinctUntilChanged(),
        tap(() => this.post.set(undefined)),
        switchMap((id) => this.getArticle(id)),
        takeUntilDestroyed(),
      )
      .subscribe((record) => {
        this.post.set(record);
        clearTimeout(this.embedTimer);
        this.embedTimer = setTimeout(() => this.embeds.parseEmbeddedContent(), EMBED_PASS_DELAY_MS);
      });
  }

  /** The article by its id; on a failure its saved copy, if the reader saved it, else the placeholder stays. */
  private getArticle(id: string) {
    return this.posts.getPost(id).pipe(
      catchError((error: unknown) => {
        this.logger.warn(`Article ${id} could not be fetched`, error);
        return this.savedCopy(id);
      }),
    );
  }

  /** The copy of a saved article kept on the phone, with its body; nothing when the article is not saved. */
  private savedCopy(id: string): Observable<Post> {
    return from(this.saved.savedPost(Number(id))).pipe(switchMap((post) => (post ? of(post) : EMPTY)));
  }

  goHome(): void {
    void this.router.navigateByUrl(HOME, { replaceUrl: true });
  }

  shareArticle(): void {
    const post = this.post();
    if (post) void this.sharing.shareArticle(post);
  }

  openComments(): void {
    const permalink = this.post()?.permalink;
    if (permalink) this.openUrl(commentsAddress(permalink));
  }

  openForm(): void {
    const { permalink, formId } = this.post() ?? {};
    if (permalink && formId) this.openUrl(formAddress(permalink, formId));
  }

  openUrl(url: string): void {
    void this.browser.open(url, 'popover');
  }
}
