// The package carries a build of its own for the browser: one wrapper serves both.
export { Slider } from './slider.native';
