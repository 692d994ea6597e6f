import { Dimensions, PixelRatio, Platform, StyleSheet } from 'react-native';

/** Brand colours. */
export const colors = {
  primary: '#F3851E',
  /** The brand orange deepened for text on white and light grey, where it is readable (AA). */
  primaryText: '#AD5500',
  /** Text and symbols on the brand's orange fills (buttons, the Buy bar). */
  onPrimary: '#222',
  /** Grey for secondary text, readable on white and on the bars. */
  mutedText: '#666',
  lightOrange: '#EFA969',
  selected: '#c0b2b5',
  like: '#76B54F',
  pass: '#F48B8B',
  muted: '#828282',
  bar: '#F4F4F4',
  struck: 'rgba(51, 51, 51, 0.7)',
  overlay: 'rgba(0,0,0,0.4)',
  /** Behind small text over a picture's bright parts (the sign-in footer's links over orange). */
  scrim: 'rgba(0,0,0,0.5)',
  green: 'green',
  white: '#fff',
  black: '#000',
  /** Dark backdrops under pictures still loading, and the share sheet's title. */
  charcoal: '#222',
  darkGrey: '#333',
  /** The header's back arrow. */
  arrowGrey: '#444',
  closeGrey: '#555',
  placeholder: '#999',
  /** Thin rules, carousel dots and table lines. */
  line: '#ccc',
  /** Borders of list rows and fields. */
  border: '#ddd',
  cardBorder: '#E8E8E8',
  tile: '#f8f8f8',
  bodyTile: '#f0efea',
  error: '#b00020',
  /** A red that white text reads on (4.5:1 and more). */
  remove: '#D32F2F',
  // Opaque: a card's texts under a notice would otherwise show through its words.
  notice: '#222222',
  /** The toolbar of the in-app browser that shows a shop's page. */
  toolbarBlue: '#1E6FD9',
} as const;

export const fonts = {
  medium: 'Montserrat-Medium',
  regular: 'Montserrat-Regular',
  semiBold: 'Montserrat-SemiBold',
} as const;

/**
 * How much larger than the usual 16 px the web page's base font is: the browser's font size
 * setting (or a root size the page is given), read as the app's code loads. React Native Web writes
 * sizes in px, which that setting leaves alone, so text sizes are multiplied by it. Phones scale
 * text by the system's font size themselves (`allowFontScaling`, on by default).
 */
function baseFontScale(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return root > 0 ? root / 16 : 1;
}

export const fontScale = baseFontScale();

/** A text size (or line height) given at the usual base font, as the shopper's base font makes it. */
export function textSize(px: number): number {
  return px * fontScale;
}

/**
 * How much larger than usual text is drawn: on the web by the base font, on phones by the system's
 * font scale (read as the app's code loads).
 */
export const textScale = Platform.OS === 'web' ? fontScale : PixelRatio.getFontScale();

/**
 * The side of a box that holds text, given at the usual font size: it grows with the text, so a
 * larger font neither cuts the text nor runs it over the box's edge. The same at the usual size.
 */
export function boxSize(px: number): number {
  return px * textScale;
}

/** The height a line of text given at `px` takes, for a box of fixed height around it. */
export function textLineHeight(px: number): number {
  return boxSize(px);
}

/** Below this width (a phone's window zoomed to 200 % is 195) titles and tab labels take less room. */
export const NARROW_WINDOW = 320;

/**
 * Whether a window of `width` has room for fewer characters than a phone's window at the usual
 * font size: narrower than NARROW_WINDOW once the text's own scale is taken out (a phone's window
 * zoomed to 200 %, or one showing text twice as large).
 */
export function isNarrowWindow(width: number): boolean {
  return width / textScale < NARROW_WINDOW;
}

/** The width of a title's character, as a share of its size, with room for wide letters. */
const TITLE_CHARACTER = 0.6;

/**
 * A title's text size (given as drawn) that lets the longest word of `text` fit in `room` across,
 * so that no word is broken over two lines; never more than `size`.
 */
export function fittingTitleSize(text: string, size: number, room: number): number {
  const longest = Math.max(1, ...text.split(/\s+/).map((word) => word.length));
  return Math.min(size, room / (longest * TITLE_CHARACTER));
}

/** The smallest side of a size's circle at the usual font: room for "XXL" (a phone's is 46). */
const SIZE_CIRCLE_MIN = 40;

// Sizes follow the window as it was when the app's code was loaded.
const { width, height } = Dimensions.get('window');
const productCircle = width / 3.4;
// Two garments across on a narrow window, each with room for its name ("Lehengas").
const productTile = isNarrowWindow(width)
  ? (width - 16) / 2 - 8
  : Math.min(productCircle * textScale, (width - 16) / 2 - 8);
// A size circle holds "XXL": on a narrow window it keeps the side that holds it at the usual font.
const sizeCircle = Math.max(width / 8.5, SIZE_CIRCLE_MIN);
const sizeCategoryCircle = width / 5.5;
// The round buttons under the deck hold "Buy": they grow with the text, but four fit across.
const actionButton = Math.min(boxSize(50), width / 4.5);

export const mainstyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },

  bgPrimary: { backgroundColor: colors.primary },
  // The brand orange itself; text on white or light grey takes `colors.primaryText` to be readable.
  colorPrimary: { color: colors.primary },
  selected1: { backgroundColor: colors.lightOrange },
  selected: { backgroundColor: colors.selected },

  montserratMedium: { fontFamily: fonts.medium },
  montserratRegular: { fontFamily: fonts.regular },
  montserratSemiBold: { fontFamily: fonts.semiBold },

  f14: { fontSize: textSize(14) },
  f16: { fontSize: textSize(16) },
  f18: { fontSize: textSize(18) },
  f20: { fontSize: textSize(20) },
  f22: { fontSize: textSize(22) },
  f24: { fontSize: textSize(24) },
  f30: { fontSize: textSize(30) },
  bold: { fontWeight: 'bold' },

  lineThrough: { textDecorationLine: 'line-through', textDecorationStyle: 'solid' },
  lineThroughTextColor: { color: colors.struck },
  colorGreen: { color: colors.green },

  likeBorderColor: { borderColor: colors.like },
  passBorderColor: { borderColor: colors.pass },

  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  overlaybg: { backgroundColor: colors.overlay },

  submitBtn: {
    // Wider with a larger font, within the screen; a label longer than that wraps.
    width: boxSize(200),
    maxWidth: '100%',
    // At least: a larger base font makes the label taller.
    minHeight: 50,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBtnText: { color: colors.onPrimary, fontSize: textSize(18), fontFamily: fonts.medium },

  homeActionButton: {
    width: actionButton,
    height: actionButton,
    borderRadius: actionButton / 2,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },

  productCard: {
    height: height - 220,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },

  // The tile holds the body type's name: it grows with the text.
  bodyShapeGrid: {
    width: Math.min(boxSize(100), width - 28),
    height: boxSize(140),
    margin: 6,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: colors.bodyTile,
    overflow: 'hidden',
  },

  // Wider with a larger font or a narrow window, for the name under the picture; two fit across.
  productShapeGrid: {
    width: productTile,
    alignItems: 'center',
    margin: 4,
  },
  productShapeIcon: {
    width: productCircle - 12,
    height: productCircle - 12,
    borderRadius: (productCircle - 12) / 2,
    borderWidth: 1,
    borderColor: colors.lightOrange,
    backgroundColor: colors.tile,
    overflow: 'hidden',
  },

  // The circle holds the size's name ("XXL"): it grows with the text.
  sizeGrid: {
    width: sizeCircle * textScale,
    height: sizeCircle * textScale,
    borderRadius: (sizeCircle * textScale) / 2,
    margin: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mutedText,
  },
  sizeIcon: {
    width: sizeCategoryCircle,
    height: sizeCategoryCircle,
    borderRadius: sizeCategoryCircle / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tile,
    overflow: 'hidden',
  },
  sizeCategoryImg: {
    width: sizeCategoryCircle,
    height: sizeCategoryCircle,
    borderRadius: sizeCategoryCircle / 2,
  },

  hr: {
    width: '40%',
    height: 1,
    backgroundColor: colors.line,
    alignSelf: 'center',
    marginVertical: 10,
  },
  // The thinnest line the screen can draw: a fractional height vanishes on some screens.
  listSeparator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.black },

  title: {
    fontFamily: fonts.semiBold,
    fontSize: textSize(24),
    color: colors.primaryText,
    textAlign: 'center',
  },
});

export const windowSize = { width, height } as const;
