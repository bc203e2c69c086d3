/** Below the standard back navigation, which the UI kit runs at priority 0. */
const BELOW_BACK_NAVIGATION = -1;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * Registers a hardware back-button handler below the standard back navigation that serves
 * one press and then removes itself, whether or not its screen still exists. It listens on
 * the document after the UI kit's own listeners, so among the lowest-priority rules it is
 * offered the press first (the kit picks the last registered of equal priority).
 */
export function handleNextBackPress(document: Document, onPress: () => void): void {
  const listener = (event: Event) => {
    (event as BackButtonEvent).detail.register(BELOW_BACK_NAVIGATION, () => {
      document.removeEventListener('ionBackButton', listener);
      onPress();
    });
  };
  document.addEventListener('ionBackButton', listener);
}
