/**
 * Inert stand-ins for the slider elements in unit tests (jsdom cannot run the real ones). Import this
 * module before the home page: the page then finds the elements defined and registers nothing.
 */
for (const name of ['swiper-container', 'swiper-slide']) {
  if (!customElements.get(name)) customElements.define(name, class extends HTMLElement {});
}

export {};
