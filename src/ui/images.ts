/** Pictures packaged with the app. */
export const images = {
  logo: require('./images/logo.png'),
  shareCardBg: require('./images/sharecardbg.jpg'),
  overlayAbstract: require('./images/Overlay-abstract.png'),
} as const;
