/** The parts of a Swiper element that its accessibility messages live in. */
export interface SliderElement {
  swiper?: {
    params?: { a11y?: false | Record<string, unknown> };
    pagination?: { render?: () => void; update?: () => void };
  };
}

/** The slider's spoken texts: the name of each dot and the label of each slide. */
export interface SliderMessages {
  paginationBulletMessage: string;
  slideLabelMessage: string;
}

/**
 * Gives the slider's accessibility messages the texts of the language in use and draws the dots again, so
 * their names follow ("Go to banner 2"). A slider not started yet, or without accessibility, is left.
 */
export function labelSlider(el: SliderElement | null | undefined, messages: SliderMessages): void {
  const swiper = el?.swiper;
  const a11y = swiper?.params?.a11y;
  if (!swiper || !a11y) return;
  Object.assign(a11y, messages);
  swiper.pagination?.render?.();
  swiper.pagination?.update?.();
}
