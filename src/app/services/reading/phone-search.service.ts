import { Injectable, inject } from '@angular/core';
import { Post } from '../content/records';
import { KeptArticles } from './kept-articles.service';
import { phoneHits } from './phone-search';
import { SavedArticlesService } from './saved-articles.service';

/** Searches the articles on the phone, saved and kept, for a search the newsroom's server cannot answer. */
@Injectable({ providedIn: 'root' })
export class PhoneSearch {
  private readonly saved = inject(SavedArticlesService);
  private readonly kept = inject(KeptArticles);

  /** The phone's articles that a term finds: the saved first, then the kept, each newest first. */
  async search(term: string): Promise<Post[]> {
    const [saved, kept] = await Promise.all([this.saved.savedPosts(), this.kept.all()]);
    return phoneHits(term, saved, kept);
  }
}
