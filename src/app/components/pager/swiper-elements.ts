/**
 * Loads Swiper's elements and defines them, once: for screens whose first frame must not wait
 * for the library (registerSwiper in swiper-setup.ts loads it with the screen). Elements
 * already in the page take their Swiper form when this is done.
 */
export async function defineSwiperElements(): Promise<void> {
  const { register } = await import('swiper/element');
  if (!customElements.get('swiper-container')) register();
}
