export { appStateAdapter as appState } from './appStateAdapter';
