import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import type { ToggleCustomEvent } from '@ionic/core/components';
import { PageHeader } from '../../components/page-header/page-header';
import { CategoryService } from '../../services/content/category.service';
import { pageSignal } from '../../services/shared/page-signal';
import { PushService, topicName } from '../../services/settings/push.service';
import { Category } from '../../services/content/records';

// The kit's switch as a plain element: its Angular wrapper would bring Angular's forms code
// into the first bundle (through the wrappers' shared module), and nothing here binds it to a form.
defineToggle();

/** What a category's switch shows: on only for a switched-on category that wants notifications. */
const shownOn = (category: Category): boolean => category.enabled === true && category.pushEnabled === true;

@Component({
  selector: 'app-settings-notifications',
  imports: [IonContent, IonList, IonItem, PageHeader],
  // ion-toggle is the kit's element itself, defined above.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './settings-notifications.page.html',
  styleUrl: './settings-notifications.page.scss',
})
export class SettingsNotificationsPage {
  protected readonly shownOn = shownOn;
  private readonly categoryService = inject(CategoryService);
  private readonly push = inject(PushService);

  /** CategoryService's own list: a switch writes into its records. */
  private readonly published = pageSignal(this.categoryService.categoriesSubject$);
  /** The rows, drawn anew at every publication. */
  readonly portals = computed(() => [...(this.published()?.value ?? [])]);

  constructor() {
    this.categoryService.getCategories();
  }

  /**
   * The reader moved a category's switch (the kit reports only the reader's taps, drags and
   * keys, never a value the screen binds). A refused change puts the switch back.
   */
  onSwitch(category: Category, event: ToggleCustomEvent): void {
    if (!this.updateTopic(category, event.detail.checked)) event.target.checked = shownOn(category);
  }

  /**
   * Notifications for a category wanted or not: sent to its topic and stored with the whole list
   * at once, however soon after the screen opened. A value the category already holds is no
   * change. Refused (false) for a category switched off in the category settings, whose switch
   * only shows off and keeps its choice.
   */
  updateTopic(category: Category, pushEnabled: boolean): boolean {
    if (category.enabled !== true) return false;
    if ((category.pushEnabled === true) === pushEnabled) return true;
    category.pushEnabled = pushEnabled;
    this.push.update(topicName('v6', category.friendlyName), pushEnabled);
    const list = this.published()?.value;
    if (list) this.categoryService.updateCategories(list);
    return true;
  }
}
