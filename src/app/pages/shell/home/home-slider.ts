import { Swiper } from 'swiper';
import a11yCss from 'swiper/element/css/a11y' with { loader: 'text' };
import paginationCss from 'swiper/element/css/pagination' with { loader: 'text' };
import { register as registerSwiperElements } from 'swiper/element';
import { A11y, Autoplay, Pagination } from 'swiper/modules';

/**
 * The banner slider's elements, with only the slider modules the banners use (automatic advance, the dots,
 * and the dots' and slides' spoken names). Fetched after the home page's first paint, so that the page's own code stays small.
 */
export function registerSlider(): string[] {
  if (typeof customElements !== 'undefined' && customElements.get('swiper-container') === undefined) {
    Swiper.use([A11y, Autoplay, Pagination]);
    registerSwiperElements();
  }
  return [paginationCss, a11yCss];
}
