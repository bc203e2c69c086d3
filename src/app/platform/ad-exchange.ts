/** One advert to be drawn: which placement, into which slot, and where its landing pages go. */
export interface AdvertRequest {
  /** The exchange's number of the placement. */
  placementId: number;
  /** The element the advert is drawn into. */
  slot: HTMLElement;
  /** The advert's container on the screen, whose frames the exchange draws into; the slot's own when none. */
  container: HTMLElement | null;
  /** Opens a landing page of the advert: an advert never opens a window of its own. */
  open: (url: string) => void;
}

/**
 * The ad exchange that fills the article screens' advert placements. How it is reached (its
 * scripts, the frames it draws) is the adapter's business; the app only names the placement and
 * the slot.
 */
export abstract class AdExchange {
  /** Readies the page for the exchange's adverts; only the first call does anything. */
  abstract prepare(): void;
  /** Draws a placement's advert into its slot; answers what stops watching the advert. */
  abstract show(request: AdvertRequest): () => void;
}
