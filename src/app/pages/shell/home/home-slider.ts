import { Swiper } from 'swiper';
import paginationCss from 'swiper/element/css/pagination' with { loader: 'text' };
import { register as registerSwiperElements } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';

/**
 * The banner slider's elements, with only the two slider modules the banners use (automatic advance and
 * the dots). Fetched after the home page's first paint, so that the page's own code stays small.
 */
export function registerSlider(): string[] {
  if (typeof customElements !== 'undefined' && customElements.get('swiper-container') === undefined) {
    Swiper.use([Autoplay, Pagination]);
    registerSwiperElements();
  }
  return [paginationCss];
}
