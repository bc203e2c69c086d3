/** One news category, as the content back end sends it, with the fields the app adds. */
export interface Category {
  friendlyName: string;
  leesmeerUrl: string;
  /** Shown on the home screen and in the pager; set true on every fetch. */
  enabled?: boolean;
  /** The reader wants notifications of this category. */
  pushEnabled?: boolean;
  /** Index in the list after a reorder; the stored order is what counts. */
  position?: number;
}

/** One article. Which fields are present depends on the answer it came in. */
export interface Post {
  id: number;
  category?: string;
  /** Markup: character references and inline tags. */
  title: string;
  /** Sort key, newest last in its natural order. */
  date?: string | number;
  appdate: string;
  smallFeaturedImageUrl?: string;
  author?: string;
  content?: string;
  permalink?: string;
  formId?: string;
}

/** The answer to a post's body request. */
export interface PostContent {
  content?: string;
  permalink?: string;
  [field: string]: unknown;
}
