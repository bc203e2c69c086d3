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

/** The fields of an article that the phone keeps, for kept and saved articles: what the article screens show of it. */
export const KEPT_FIELDS = [
  'id',
  'category',
  'title',
  'date',
  'appdate',
  'smallFeaturedImageUrl',
  'author',
  'content',
  'permalink',
  'formId',
] as const satisfies readonly (keyof Post)[];

/** The fields of an article the phone does not keep (none today): a field that can be worked out again when the article is drawn. */
export const UNKEPT_FIELDS = [] as const satisfies readonly (keyof Post)[];

/** A field of `Post` named in neither list above. */
type UnlistedField = Exclude<keyof Post, (typeof KEPT_FIELDS)[number] | (typeof UNKEPT_FIELDS)[number]>;
/** A field named in both lists. */
type TwiceListedField = Extract<(typeof KEPT_FIELDS)[number], (typeof UNKEPT_FIELDS)[number]>;
type None<T extends never> = T;
/**
 * Every field of `Post` is kept or left out on purpose, and not both: a new field named in neither
 * list fails the build here, with its name, rather than go missing from kept and saved articles.
 */
export type EveryPostFieldListed = None<UnlistedField | TwiceListedField>;

/** The answer to a post's body request. */
export interface PostContent {
  content?: string;
  permalink?: string;
  [field: string]: unknown;
}
