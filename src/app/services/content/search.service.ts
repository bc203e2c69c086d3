import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { checkSearchResults } from './answer-checks';
import { ContentApi } from './content-api';
import { Post } from './records';

/** Searches the archive of the content back end. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly api = inject(ContentApi);

  /** The posts matching a term, in the order the back end sends them; fails on a malformed answer. */
  searchPosts(term: string): Observable<Post[]> {
    return this.api.search(term).pipe(map(checkSearchResults));
  }
}
