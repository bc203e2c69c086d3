/*
 * Shows a picture banner for the bound category; a click or the Enter key passes that category's
 * leesmeerUrl to the browser service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { BrowserService } from '../../services/shared/browser.service';
import { Category } from '../../services/content/records';

/** Ends a category list: opens the category's page on the website. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-read-more-card',
  template: `
    <a
      class="banner"
      role="link"
      tabindex="0"
      aria-label="lees nog op die webwerf"
      (click)="openReadMore()"
      (keydown.enter)="openReadMore()"
    >
      <img [src]="picture()" alt="" />
    </a>
  `,
  styles: `
    :host {
      display: block;
      height: 110px;
      padding: 5px 10px;
      box-sizing: border-box;
    }
    .banner {
      display: block;
      height: 100px;
      border-radius: 8px;
      overflow: hidden;
      cursor: pointer;
    }
    img {
      display: block;
      width: 100%;
      height: 100px;
      object-fit: cover;
    }
  `,
})
export class ReadMoreCard {
  private readonly browser = inject(BrowserService);
  readonly portal = input.required<Category>();
  /**
   * The match is exact and case-sensitive: 'nuus' gets the news picture, while 'Nuus' or any other
   * name gets the stories one.
   */
  readonly picture = computed(() =>
    this.portal().friendlyName === 'nuus' ? 'assets/images/lees_nog_nuus.png' : 'assets/images/lees_nog_stories.png',
  );

  /**
   * The template's anchor has no href, so the browser gives it neither focus nor activation by
   * Enter; its tabindex and the two bindings to this method supply both.
   */
  openReadMore(): void {
    void this.browser.open(this.portal().leesmeerUrl, 'fullscreen');
  }
}
