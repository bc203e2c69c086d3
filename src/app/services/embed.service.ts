import { Injectable } from '@angular/core';

/** Lets the social networks' scripts render the embeds in the article bodies on the page. */
@Injectable({ providedIn: 'root' })
export class EmbedService {
  /** The embed pass over the whole page. Placeholder until the embed scripts land. */
  parseEmbeddedContent(): void {}
}
