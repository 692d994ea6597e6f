export { networkAdapter as network } from './networkAdapter';
