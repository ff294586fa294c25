export { Slider, SLIDER_BAR_HEIGHT, type PageSize } from './Slider';
