import { Component, ElementRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { alertCircleOutline, bookmarkOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { NO_PICTURE } from '../../components/article-card/article-card';
import { PageHeader } from '../../components/page-header/page-header';
import { savedMessage } from '../../components/save-button/saved-messages';
import { DateAfPipe } from '../../pipes/date-af.pipe';
import { SafeTitle } from '../../pipes/safe-title.pipe';
import { SavedArticle } from '../../services/reading/saved-article-form';
import { KeptPictures } from '../../services/reading/kept-pictures.service';
import { ReadMarks } from '../../services/reading/read-marks.service';
import { SavedArticlesService } from '../../services/reading/saved-articles.service';
import { WithdrawnArticles } from '../../services/reading/withdrawn-articles';
import { pageSignal } from '../../services/shared/page-signal';
import { ToastService } from '../../ui/toast.service';
import { focusAfterRemoval, neighbourOf, removeLabel } from './saved-list';

const MESSAGE_MS = 2000;
const WITHDRAWN = 'Hierdie artikel is nie meer beskikbaar nie';

/** The articles the reader saved for later, newest saved first; each opens on the single article screen. */
@Component({
  selector: 'app-gestoor',
  imports: [
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonButton,
    IonIcon,
    PageHeader,
    DateAfPipe,
    SafeTitle,
  ],
  templateUrl: './gestoor.page.html',
  styleUrl: './gestoor.page.scss',
})
export class GestoorPage {
  private readonly router = inject(Router);
  private readonly saved = inject(SavedArticlesService);
  private readonly toasts = inject(ToastService);
  private readonly pictures = inject(KeptPictures);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly published = pageSignal(this.saved.savedArticlesSubject$);

  /** The saved articles; undefined until they have been read. */
  readonly articles = computed(() => this.published()?.value);
  /** The phone's store did not answer: an empty list is then no sign that nothing is saved. */
  readonly unreadable = computed(() => this.published() !== undefined && this.saved.unreadable);
  /** Articles whose thumbnail did not load (offline, without a kept copy): they show the neutral picture. */
  private readonly missingPictures = signal<ReadonlySet<number>>(new Set());
  /** Thumbnails that did not load from the network, shown from the phone's copies. */
  private readonly keptThumbnails = signal<ReadonlyMap<number, string>>(new Map());
  readonly removeLabel = removeLabel;
  /** The saved articles the newsroom answered as no longer there: each says so and offers its removal. */
  readonly withdrawn = inject(WithdrawnArticles).ids;
  readonly withdrawnText = WITHDRAWN;
  /** The articles the reader has opened: their headlines are muted, and screen readers hear "gelees". */
  private readonly readMarks = pageSignal(inject(ReadMarks).readMarksSubject$);
  readonly readIds = computed(() => this.readMarks()?.value ?? new Set<number>());

  constructor() {
    addIcons({ alertCircleOutline, bookmarkOutline, timeOutline, trashOutline });
    this.saved.getSavedArticles();
  }

  picture(article: SavedArticle): string {
    if (this.missingPictures().has(article.id)) return NO_PICTURE;
    return this.keptThumbnails().get(article.id) ?? article.thumbnail ?? NO_PICTURE;
  }

  pictureFailed(article: SavedArticle): void {
    const missing = () => this.missingPictures.update((ids) => new Set(ids).add(article.id));
    if (!article.thumbnail || this.keptThumbnails().has(article.id)) return missing();
    void this.pictures.thumbnail(article.thumbnail).then((address) => {
      if (address) this.keptThumbnails.update((kept) => new Map(kept).set(article.id, address));
      else missing();
    });
  }

  open(article: SavedArticle): void {
    void this.router.navigate(['/article-single', article.id]);
  }

  /** Removes a saved article; when the reader's focus was on its row, it passes to the row that takes its place. */
  async remove(article: SavedArticle, event?: Event): Promise<void> {
    const row = event?.target instanceof Element ? event.target.closest('ion-item-sliding') : null;
    const focused = row?.contains(this.host.nativeElement.ownerDocument.activeElement) ?? false;
    const neighbour = neighbourOf(this.articles() ?? [], article.id);
    let removed = true;
    try {
      await this.saved.remove(article.id);
    } catch {
      // The service has logged and reported the refused write; the reader is told below.
      removed = false;
    }
    if (removed && focused) {
      afterNextRender(() => focusAfterRemoval(this.host.nativeElement, neighbour), { injector: this.injector });
    }
    void this.toasts.presentToast(savedMessage(removed ? 'removed' : 'remove-failed'), 'bottom', MESSAGE_MS);
  }
}
