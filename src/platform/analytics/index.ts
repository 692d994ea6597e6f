export { analyticsAdapter as analytics } from './analyticsAdapter';
