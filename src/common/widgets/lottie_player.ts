// The animation player that `LottieView` loads on first use. A static import lets the bundler keep the
// light build alone: the package's index also exports the full build, which a dynamic import of the
// package itself would bring along.
export { LottieLight as LottiePlayer } from 'lottie-react';
