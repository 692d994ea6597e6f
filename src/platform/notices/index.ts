export { noticesAdapter as notices } from './noticesAdapter';
