export { backButtonAdapter as backButton } from './backButtonAdapter';
