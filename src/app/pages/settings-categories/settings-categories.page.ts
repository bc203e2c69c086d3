import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import type { ReorderEndCustomEvent, ToggleCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline, reorderThreeOutline } from 'ionicons/icons';
import { ChildLockRow } from '../../components/child-lock-row/child-lock-row';
import { PageHeader } from '../../components/page-header/page-header';
import { CategoryService } from '../../services/content/category.service';
import { ChildModeService } from '../../services/settings/child-mode.service';
import { pageSignal } from '../../services/shared/page-signal';
import { Category } from '../../services/content/records';
import { moveCategory, movedAnnouncement } from './category-order';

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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  /** CategoryService's own list, as last published (a move reorders it in place and publishes it again). */
  private readonly published = pageSignal(this.categoryService.categoriesSubject$);
  /** The rows, drawn anew at every publication. */
  readonly portals = computed(() => [...(this.published()?.value ?? [])]);
  /** Nothing here can be changed while the child lock is on, also while its unlock prompt is open. */
  readonly locked = this.childMode.locked;
  /** The last move made with the buttons, for screen readers: "Sport is nou derde". */
  readonly announcement = signal('');

  constructor() {
    addIcons({ reorderThreeOutline, chevronUpOutline, chevronDownOutline });
    this.categoryService.getCategories();
  }

  /**
   * The reader moved a category's switch (the kit reports only the reader's taps, drags and
   * keys, never a value the screen binds). Refused while locked: the switch goes back.
   */
  onSwitch(category: Category, event: ToggleCustomEvent): void {
    if (!this.updatePortals(category, event.detail.checked)) event.target.checked = category.enabled === true;
  }

  /**
   * A category switched on or off: published (home follows at once) and stored, however soon
   * after the screen opened. A value the category already holds is no change. False when refused.
   */
  updatePortals(category: Category, enabled: boolean): boolean {
    if (this.locked()) return false;
    if ((category.enabled === true) === enabled) return true;
    category.enabled = enabled;
    const list = this.published()?.value;
    if (list) this.categoryService.updateCategories(list);
    return true;
  }

  /** A row was dropped; a drop on its own place is no move, and nothing moves while locked. */
  onReorderEnd(event: ReorderEndCustomEvent): void {
    const { from, to, complete } = event.detail;
    if (from === to || this.locked()) {
      complete();
      return;
    }
    this.doReorder(from, to);
    // The rows are redrawn from the new order, so the list must not move the row itself.
    complete(false);
  }

  doReorder(from: number, to: number): void {
    const list = this.published()?.value;
    if (!list || this.locked()) return;
    console.log('Dragged from index', from, 'to', to);
    moveCategory(list, from, to);
    this.categoryService.updateCategories(list);
  }

  /**
   * "skuif op" (-1) or "skuif af" (+1): the category moves one place and is stored as a drop
   * there would be. Told to screen readers, and the focus stays on the moved row's buttons.
   * Nothing moves while locked or past either end.
   */
  move(category: Category, step: -1 | 1): void {
    const list = this.published()?.value;
    if (!list || this.locked()) return;
    const from = list.indexOf(category);
    const to = from + step;
    if (from < 0 || to < 0 || to >= list.length) return;
    this.doReorder(from, to);
    this.announcement.set(movedAnnouncement(category.friendlyName, to));
    afterNextRender(() => this.focusMoveButton(to, step), { injector: this.injector });
  }

  /** The same button of the row at `index`, or its other one when the row has reached an end. */
  private focusMoveButton(index: number, step: -1 | 1): void {
    const row = this.host.querySelectorAll('ion-reorder-group > ion-item')[index];
    const [same, other] = step < 0 ? ['.move-up', '.move-down'] : ['.move-down', '.move-up'];
    const buttons = [same, other].map((selector) => row?.querySelector<HTMLButtonElement>(selector));
    buttons.find((button) => button && !button.disabled)?.focus();
  }
}
