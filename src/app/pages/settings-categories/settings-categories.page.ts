import { CUSTOM_ELEMENTS_SCHEMA, Component, Signal, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { reorderThreeOutline } from 'ionicons/icons';
import { ChildLockRow } from '../../components/child-lock-row/child-lock-row';
import { PageHeader } from '../../components/page-header/page-header';
import { CategoryService } from '../../services/category.service';
import { ChildModeService } from '../../services/child-mode.service';
import { pageSignal } from '../../services/page-signal';
import { Category } from '../../services/records';
import { loadedAfterSettling } from '../../services/settle-delay';
import { moveCategory } from './category-order';

// The kit's switch as a plain element: its Angular wrapper would bring Angular's forms code
// into the first bundle (through the wrappers' shared module), and nothing here binds it to a form.
defineToggle();

@Component({
  selector: 'app-settings-categories',
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, IonReorderGroup, IonReorder, PageHeader, ChildLockRow],
  // ion-toggle is the kit's element itself, defined above.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './settings-categories.page.html',
  styleUrl: './settings-categories.page.scss',
})
export class SettingsCategoriesPage {
  private readonly categoryService = inject(CategoryService);
  protected readonly childMode = inject(ChildModeService);

  /** CategoryService's own list, as last published. */
  private readonly published = pageSignal(this.categoryService.categoriesSubject$);
  /** A move reorders that same list in place, so the rows are redrawn on each move. */
  private readonly moves = signal(0);
  readonly portals = computed(() => {
    this.moves();
    return [...(this.published() ?? [])];
  });
  readonly locked = this.childMode.enabled;
  readonly loaded: Signal<boolean>;

  constructor() {
    addIcons({ reorderThreeOutline });
    this.categoryService.getCategories();
    this.loaded = loadedAfterSettling();
  }

  /** A category's switch changed; saved only once the screen has settled. */
  updatePortals(category: Category, enabled: boolean): void {
    category.enabled = enabled;
    const list = this.published();
    if (this.loaded() && list) this.categoryService.updateCategories(list);
  }

  /** A row was dropped; a drop on its own place is no move. */
  onReorderEnd(event: ReorderEndCustomEvent): void {
    const { from, to, complete } = event.detail;
    if (from === to) {
      complete();
      return;
    }
    this.doReorder(from, to);
    // The rows are redrawn from the new order, so the list must not move the row itself.
    complete(false);
  }

  doReorder(from: number, to: number): void {
    const list = this.published();
    if (!list) return;
    console.log('Dragged from index', from, 'to', to);
    moveCategory(list, from, to);
    this.moves.update((n) => n + 1);
    this.categoryService.updateCategories(list);
  }
}
