// The light player (SVG renderer only, no expression evaluation) as an ES module.
declare module 'lottie-web/build/player/esm/lottie_light.min.js' {
  import lottie from 'lottie-web';
  export default lottie;
}
