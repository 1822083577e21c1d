// The slider's pagination and accessibility styles, read as text so that they can be handed to the slider's shadow root.
declare module 'swiper/element/css/pagination' {
  const css: string;
  export default css;
}

declare module 'swiper/element/css/a11y' {
  const css: string;
  export default css;
}
