// The one part of react-dom the app calls itself (renderNow.web.ts); the web build brings it.
declare module 'react-dom' {
  export function flushSync(update: () => void): void;
}
