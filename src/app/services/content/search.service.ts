import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { checkSearchResults, leftOutError } from './answer-checks';
import { ContentApi } from './content-api';
import { Post } from './records';

/** Searches the archive of the content back end. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly api = inject(ContentApi);
  private readonly errors = inject(ErrorHandler);

  /**
   * The posts matching a term, in the order the back end sends them; fails on an answer that is
   * no list. A hit that cannot be shown is left out and reported.
   */
  searchPosts(term: string): Observable<Post[]> {
    return this.api.search(term).pipe(
      map((answer) => {
        const { records, leftOut } = checkSearchResults(answer);
        if (leftOut.length > 0) this.errors.handleError(leftOutError(leftOut, records.length + leftOut.length, 'search answer', 'hits'));
        return records;
      }),
    );
  }
}
