import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { SafeTitle } from '../../pipes/safe-title.pipe';
import { Category, Post } from '../../services/content/records';
import { ReadingPlace, readOnPlace } from '../../services/reading/reading-place-rules';
import { ReadingPlaces } from '../../services/reading/reading-places.service';
import { pageSignal } from '../../services/shared/page-signal';

/**
 * Where the article of a place opens: in the pager when home's feed has it in a category shown
 * on home, else on the single article screen, which fetches it (or takes the phone's copy).
 */
export function readOnRoute(place: ReadingPlace, feed: readonly Post[], shownCategories: readonly Category[]): (string | number)[] {
  const post = feed.find((p) => p.id === place.id);
  const category = post?.category;
  if (category && shownCategories.some((c) => c.friendlyName === category)) return ['/article-slider', category, place.id];
  return ['/article-single', place.id];
}

/** The row over home's overview that offers to read on in the article left unfinished last, within 48 hours. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-read-on-row',
  imports: [SafeTitle],
  template: `
    @if (place(); as place) {
      <div class="read-on">
        <a class="open" role="link" tabindex="0" (click)="open(place)" (keydown.enter)="open(place)"
          >Lees verder: <span class="headline" [appSafeTitle]="place.title"></span
        ></a>
        <button class="close" type="button" (click)="forget(place)">Maak toe</button>
      </div>
    }
  `,
  styleUrl: './read-on-row.scss',
})
export class ReadOnRow {
  private readonly places = inject(ReadingPlaces);
  private readonly router = inject(Router);
  /** Home's feed and the categories it shows, for the screen the article opens on. */
  readonly feed = input<readonly Post[]>([]);
  readonly categories = input<readonly Category[]>([]);
  private readonly kept = pageSignal(this.places.readingPlacesSubject$);
  readonly place = computed(() => readOnPlace(this.kept()?.value ?? [], this.places.now()));

  open(place: ReadingPlace): void {
    void this.router.navigate(readOnRoute(place, this.feed(), this.categories()));
  }

  forget(place: ReadingPlace): void {
    this.places.forget(place.id);
  }
}
