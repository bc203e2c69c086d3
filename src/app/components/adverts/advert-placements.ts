/** The category whose articles carry no adverts. */
export const AD_FREE_CATEGORY = 'Goeie goed';

/** Whether an article of this category carries adverts. */
export function carriesAdverts(category: string | undefined): boolean {
  return category !== AD_FREE_CATEGORY;
}

/** The ad exchange's placements: the banner below an article's body, and the one inside it. */
export const PLACEMENT_IDS = { banner: 1051009, inArticle: 1051008 } as const;

/** The id of each advert's container is its prefix followed by the article's id. */
export const CONTAINER_PREFIXES = { banner: 'advert-container-', inArticle: 'in-article-advert-container-' } as const;
