import { Component, input, output } from '@angular/core';
import { Post } from '../../services/records';

/**
 * An article's body as both article screens show it. In the pager (`split`) it shows the part
 * before the in-article advert, the advert and the part after it; elsewhere the whole body.
 * Taps on links and pictures come out as `openUrl` with the address to open.
 *
 * Placeholder: the real body layout, the markup transform and the adverts replace this.
 */
@Component({
  selector: 'app-article-body',
  template: `<div class="article-body">{{ split() ? post().contentBeforeAd : post().content }}</div>`,
})
export class ArticleBody {
  readonly post = input.required<Post>();
  readonly split = input(false);
  readonly openUrl = output<string>();
}
