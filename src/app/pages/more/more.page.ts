/*
 * Draws the groups and social links defined in more-menu and carries out the entry the reader
 * picks. choose looks at which key the entry's action holds and hands over to the router, the
 * browser or the rating prompt. The environment supplies both the website's address and those of
 * the social networks.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import {
  barChartOutline,
  bookmarkOutline,
  bulbOutline,
  chatbubbleOutline,
  documentTextOutline,
  globeOutline,
  heartOutline,
  listOutline,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  logoYoutube,
  notificationsOutline,
  starOutline,
} from 'ionicons/icons';
import { PageHeader } from '../../components/page-header/page-header';
import { ENVIRONMENT } from '../../environment.token';
import { RatingPrompt } from '../../platform/rating-prompt';
import { BrowserService } from '../../services/shared/browser.service';
import { MORE_GROUPS, MoreEntry, socialLinks } from './more-menu';

/** The more tab: other screens, the publisher's website and social pages, the rating prompt. */
@Component({
  selector: 'app-more',
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, IonButton, PageHeader],
  templateUrl: './more.page.html',
  styleUrl: './more.page.scss',
})
export class MorePage {
  private readonly router = inject(Router);
  private readonly browser = inject(BrowserService);
  private readonly rating = inject(RatingPrompt);
  private readonly env = inject(ENVIRONMENT);

  readonly groups = MORE_GROUPS;
  /**
   * Reads env, so env has to stay declared above it: field initializers run from top to bottom.
   */
  readonly social = socialLinks(this.env.social);

  constructor() {
    // The menu entries name their icons in kebab case, such as "bookmark-outline", and addIcons
    // also registers a camel-case key under that form. An entry with a new icon needs that icon
    // added here.
    addIcons({
      bookmarkOutline,
      notificationsOutline,
      barChartOutline,
      listOutline,
      globeOutline,
      heartOutline,
      bulbOutline,
      documentTextOutline,
      chatbubbleOutline,
      starOutline,
      logoFacebook,
      logoTwitter,
      logoYoutube,
      logoInstagram,
    });
  }

  choose(entry: MoreEntry): void {
    const action = entry.action;
    // The action is told apart by its key, and what has neither key ends at the rating prompt, so
    // a new kind of action needs its branch before the last else. The website's address and the
    // path are joined as they stand: "/nuusbrief" brings its own slash.
    if ('route' in action) void this.router.navigateByUrl(action.route);
    else if ('websitePath' in action) this.openUrl(this.env.websiteUrl + action.websitePath);
    else this.rateIt();
  }

  openUrl(url: string): void {
    void this.browser.open(url, 'fullscreen');
  }

  /** Shows the rating prompt now, without waiting for the usage count. */
  rateIt(): void {
    this.rating.promptForRating(true);
  }
}
