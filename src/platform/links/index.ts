export { linksAdapter as links } from './linksAdapter';
