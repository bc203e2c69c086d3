/** Every key the app keeps in the preference store. */
export const PreferenceKeys = {
  categories: 'categories',
  posts: 'posts',
  /** When the stored feed was fetched, in milliseconds since 1970, as decimal text. */
  postsFetchedAt: 'postsFetchedAt',
  fontSize: 'fontSize',
  isDarkMode: 'isDarkMode',
  registered: 'registered',
  childMode: 'child_mode',
  recentSearches: 'recent-searches',
  profile: 'PROFILE',
  /** The urgent message the reader put away, as its text: it stays away until the newsroom's text changes. */
  urgentDismissed: 'urgentDismissed',
  /** The ids of the articles the reader opened, as a JSON list, the one read longest ago first. */
  readMarks: 'readMarks',
  /** Where the reader left articles unfinished, as a JSON list of places, the one left last first. */
  readingPlaces: 'readingPlaces',
  /** When the app holds back pictures and videos: "off", "cellular" (on mobile data only) or "always". */
  dataSaver: 'dataSaver',
  /** What the data saver held back this calendar month, as JSON: { month: "2027-01", pictures, videos }. */
  dataSaverCount: 'dataSaverCount',
} as const;

/** Stored flags are the texts "true" and "false"; only "true" exactly counts as set. */
export function isTrue(text: string | null | undefined): boolean {
  return text === 'true';
}
