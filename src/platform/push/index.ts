export { pushAdapter as push } from './pushAdapter';
