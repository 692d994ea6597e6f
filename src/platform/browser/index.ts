export { browserAdapter as browser } from './browserAdapter';
export { isWebUrl } from './isWebUrl';
