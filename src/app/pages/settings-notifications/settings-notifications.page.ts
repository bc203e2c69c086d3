import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { PageHeader } from '../../components/page-header/page-header';
import { CategoryService } from '../../services/category.service';
import { pageSignal } from '../../services/page-signal';
import { PushService, topicName } from '../../services/push.service';
import { Category } from '../../services/records';
import { loadedAfterSettling } from '../../services/settle-delay';

// The kit's switch as a plain element: its Angular wrapper would bring Angular's forms code
// into the first bundle (through the wrappers' shared module), and nothing here binds it to a form.
defineToggle();

@Component({
  selector: 'app-settings-notifications',
  imports: [IonContent, IonList, IonItem, PageHeader],
  // ion-toggle is the kit's element itself, defined above.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './settings-notifications.page.html',
  styleUrl: './settings-notifications.page.scss',
})
export class SettingsNotificationsPage {
  private readonly categoryService = inject(CategoryService);
  private readonly push = inject(PushService);

  /** CategoryService's own list: a switch writes into its records. */
  readonly portals = pageSignal(this.categoryService.categoriesSubject$);
  readonly loaded = loadedAfterSettling();

  constructor() {
    this.categoryService.getCategories();
  }

  /** A category's switch changed; sent and saved only once the screen has settled. */
  updateTopic(category: Category, pushEnabled: boolean): void {
    category.pushEnabled = pushEnabled;
    const list = this.portals();
    if (!this.loaded() || !list) return;
    this.push.update(topicName('v6', category.friendlyName), pushEnabled);
    this.categoryService.updateCategories(list);
  }
}
