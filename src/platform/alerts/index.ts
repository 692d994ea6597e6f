export { alertsAdapter as alerts } from './alertsAdapter';
