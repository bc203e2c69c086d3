import { register } from 'swiper/element';

let registered = false;

/** Defines the swiper-container and swiper-slide elements, once. */
export function registerSwiper(): void {
  if (registered) return;
  registered = true;
  register();
}
