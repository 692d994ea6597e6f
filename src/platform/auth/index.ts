// Phones use the native SDK, the web the JS SDK: each bundle holds only its own.
export { authAdapter as auth } from './authAdapter';
