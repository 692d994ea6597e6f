export { shareAdapter as share } from './shareAdapter';
