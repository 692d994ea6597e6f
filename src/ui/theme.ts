import { Dimensions, StyleSheet } from 'react-native';

/** Brand colours. */
export const colors = {
  primary: '#F3851E',
  lightOrange: '#EFA969',
  selected: '#c0b2b5',
  like: '#76B54F',
  pass: '#F48B8B',
  muted: '#828282',
  bar: '#F4F4F4',
  struck: 'rgba(51, 51, 51, 0.4)',
  overlay: 'rgba(0,0,0,0.4)',
  green: 'green',
  white: '#fff',
  darkGrey: '#333',
} as const;

export const fonts = {
  medium: 'Montserrat-Medium',
  regular: 'Montserrat-Regular',
  semiBold: 'Montserrat-SemiBold',
} as const;

// Sizes follow the window as it was when the app's code was loaded.
const { width, height } = Dimensions.get('window');
const productCircle = width / 3.4;
const sizeCircle = width / 8.5;
const sizeCategoryCircle = width / 5.5;

export const mainstyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  textCenter: { textAlign: 'center' },
  white: { color: colors.white },

  bgPrimary: { backgroundColor: colors.primary },
  colorPrimary: { color: colors.primary },
  selected1: { backgroundColor: colors.lightOrange },
  selected: { backgroundColor: colors.selected },

  montserratMedium: { fontFamily: fonts.medium },
  montserratRegular: { fontFamily: fonts.regular },
  montserratSemiBold: { fontFamily: fonts.semiBold },

  f14: { fontSize: 14 },
  f16: { fontSize: 16 },
  f18: { fontSize: 18 },
  f20: { fontSize: 20 },
  f22: { fontSize: 22 },
  f24: { fontSize: 24 },
  f30: { fontSize: 30 },
  bold: { fontWeight: 'bold' },

  lineThrough: { textDecorationLine: 'line-through', textDecorationStyle: 'solid' },
  lineThroughTextColor: { color: colors.struck },
  colorGreen: { color: colors.green },

  likeBorderColor: { borderColor: colors.like },
  passBorderColor: { borderColor: colors.pass },

  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  overlaybg: { backgroundColor: colors.overlay },

  submitBtn: {
    width: 200,
    height: 50,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBtnText: { color: colors.white, fontSize: 18, fontFamily: fonts.medium },

  homeActionButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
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
    borderColor: '#E8E8E8',
    backgroundColor: colors.white,
    overflow: 'hidden',
  },

  bodyShapeGrid: {
    width: 100,
    height: 140,
    margin: 6,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: '#f0efea',
    overflow: 'hidden',
  },

  productShapeGrid: {
    width: productCircle,
    alignItems: 'center',
    margin: 4,
  },
  productShapeIcon: {
    width: productCircle - 12,
    height: productCircle - 12,
    borderRadius: (productCircle - 12) / 2,
    borderWidth: 1,
    borderColor: colors.lightOrange,
    backgroundColor: '#f8f8f8',
    overflow: 'hidden',
  },

  sizeGrid: {
    width: sizeCircle,
    height: sizeCircle,
    borderRadius: sizeCircle / 2,
    margin: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.muted,
  },
  sizeIcon: {
    width: sizeCategoryCircle,
    height: sizeCategoryCircle,
    borderRadius: sizeCategoryCircle / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f8f8f8',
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
    backgroundColor: '#ccc',
    alignSelf: 'center',
    marginVertical: 10,
  },
  listSeparator: { height: 0.5, backgroundColor: '#000' },

  title: {
    fontFamily: fonts.semiBold,
    fontSize: 24,
    color: colors.primary,
    textAlign: 'center',
  },
  bodyText: { fontFamily: fonts.regular, fontSize: 16, color: colors.darkGrey },
});

export const windowSize = { width, height } as const;
