import { ErrorHandler, Injectable, inject } from '@angular/core';
import { firstValueFrom, Subject } from 'rxjs';
import { PreferenceStore } from '../../platform/preference-store';
import { checkCategories, checkCategoryList, leftOutError } from './answer-checks';
import { ContentApi } from './content-api';
import { PreferenceKeys } from '../shared/preference-keys';
import { FIRST_NOTIFIED, PushService } from '../settings/push.service';
import { readStoredList } from '../shared/stored-list';
import { Category } from './records';
import { unawaited } from '../shared/unawaited';

/** The stored category list, unless none is stored, it is damaged or it is empty. */
export function readUsableStoredCategories(store: PreferenceStore, damaged?: (error: unknown) => void): Promise<Category[] | undefined> {
  return readStoredList(store, PreferenceKeys.categories, checkCategories, damaged).then((stored) =>
    stored && stored.length > 0 ? stored : undefined,
  );
}

/** The single owner of the category list. */
@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly api = inject(ContentApi);
  private readonly store = inject(PreferenceStore);
  private readonly push = inject(PushService);
  private readonly errors = inject(ErrorHandler);

  private list: Category[] = [];
  /** The list the service holds; screens change its records and hand it back with `updateCategories`. */
  get categories(): readonly Category[] {
    return this.list;
  }
  /** Publishes the service's own list; keeps no last value for later listeners. */
  readonly categoriesSubject$ = new Subject<Category[]>();

  /** Publishes the list from memory, else from the store, else from the back end. */
  getCategories(): void {
    try {
      if (this.list.length > 0) {
        this.categoriesSubject$.next(this.list);
        return;
      }
      this.fromStoredOrBackEnd().catch((error) => this.errors.handleError(error));
    } catch (error) {
      console.error('error getting categories', error);
      unawaited(this.store.remove(PreferenceKeys.categories), this.errors);
    }
  }

  /** Fetches the list again when none has come yet (a first start whose categories failed). */
  fetchIfMissing(): void {
    if (this.list.length === 0) this.getCategories();
  }

  /** Makes the list current, publishes it and stores it. */
  updateCategories(categories: Category[]): void {
    this.list = categories;
    this.categoriesSubject$.next(categories);
    unawaited(this.store.set(PreferenceKeys.categories, JSON.stringify(categories)), this.errors);
  }

  private fromStoredOrBackEnd(): Promise<void> {
    // A damaged stored list is reported, then replaced by a fresh one.
    return this.readStored((error) => this.errors.handleError(error)).then((stored) => {
      if (!stored) return this.fetch();
      this.list = stored;
      this.categoriesSubject$.next(stored);
      return undefined;
    });
  }

  private readStored(damaged?: (error: unknown) => void): Promise<Category[] | undefined> {
    return readUsableStoredCategories(this.store, damaged);
  }

  private async fetch(): Promise<void> {
    const { records: list, leftOut } = checkCategoryList(await firstValueFrom(this.api.categories()));
    if (leftOut.length > 0) {
      const report = leftOutError(leftOut, list.length + leftOut.length, 'category list', 'categories');
      // With none left there is nothing to show: a failed answer, asked again later.
      if (list.length === 0) throw report;
      this.errors.handleError(report);
    }
    this.list = list;
    this.prepare(list);
    unawaited(this.store.set(PreferenceKeys.categories, JSON.stringify(list)), this.errors);
    this.categoriesSubject$.next(list);
  }

  /** Every fetched category is shown; "Nuus" gets notifications; the push service follows. */
  private prepare(list: Category[]): void {
    for (const category of list) {
      category.enabled = true;
      if (category.friendlyName === FIRST_NOTIFIED) category.pushEnabled = true;
    }
    this.push.followFetchedCategories(list);
  }
}
