// The slider's pagination styles, read as text so that they can be handed to the slider's shadow root.
declare module 'swiper/element/css/pagination' {
  const css: string;
  export default css;
}
