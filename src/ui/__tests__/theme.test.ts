import { loadIsolated } from '@/testing/loadIsolated';

type Theme = typeof import('../theme');

/** The theme as loaded on a phone whose font size setting scales text by `scale`. */
function themeAt(scale: number): Theme {
  return loadIsolated({}, () => {
    const { PixelRatio } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    return jest.requireActual<Theme>('../theme');
  });
}

const { mainstyles } = themeAt(1);

type Entry = keyof Theme['mainstyles'];

describe('mainstyles', () => {
  // The sheet is the kit's vocabulary: an entry stays even while no screen combines it.
  it.each<[Entry, object]>([
    ['bgPrimary', { backgroundColor: '#F3851E' }],
    ['colorPrimary', { color: '#F3851E' }],
    ['selected1', { backgroundColor: '#EFA969' }],
    ['selected', { backgroundColor: '#c0b2b5' }],
    ['montserratMedium', { fontFamily: 'Montserrat-Medium' }],
    ['montserratRegular', { fontFamily: 'Montserrat-Regular' }],
    ['montserratSemiBold', { fontFamily: 'Montserrat-SemiBold' }],
    ['f14', { fontSize: 14 }],
    ['f16', { fontSize: 16 }],
    ['f18', { fontSize: 18 }],
    ['f20', { fontSize: 20 }],
    ['f22', { fontSize: 22 }],
    ['f24', { fontSize: 24 }],
    ['f30', { fontSize: 30 }],
    ['lineThrough', { textDecorationLine: 'line-through' }],
    ['colorGreen', { color: 'green' }],
    ['likeBorderColor', { borderColor: '#76B54F' }],
    ['passBorderColor', { borderColor: '#F48B8B' }],
    ['overlaybg', { backgroundColor: 'rgba(0,0,0,0.4)' }],
    ['submitBtn', { width: 200, minHeight: 50, borderRadius: 5 }],
    ['homeActionButton', { width: 50, height: 50, borderRadius: 25, borderWidth: 2 }],
    ['productCard', { borderRadius: 9, borderColor: '#E8E8E8' }],
    ['bodyShapeGrid', { width: 100, height: 140 }],
    ['hr', { width: '40%', backgroundColor: '#ccc' }],
  ])('%s', (entry, style) => {
    expect(mainstyles[entry]).toMatchObject(style);
  });

  it.each<Entry>([
    'lineThroughTextColor',
    'overlay',
    'productShapeGrid',
    'productShapeIcon',
    'sizeGrid',
    'sizeIcon',
    'sizeCategoryImg',
    'listSeparator',
  ])('%s is there', (entry) => {
    expect(mainstyles[entry]).toBeDefined();
  });
});

describe('boxes that hold text at a larger font', () => {
  // The window of the tests is 750 wide: the round buttons stop growing at 1/4.5 of it.
  it.each<[string, number, object]>([
    ['the standard button widens', 2, { submitBtn: { width: 400, maxWidth: '100%' } }],
    ['the body-type tile grows', 2, { bodyShapeGrid: { width: 200, height: 280 } }],
    ['a size circle grows', 2, { sizeGrid: { width: (750 / 8.5) * 2, height: (750 / 8.5) * 2 } }],
    ['a round deck button grows', 1.5, { homeActionButton: { width: 75, height: 75 } }],
    ['but four round buttons fit across', 4, { homeActionButton: { width: 750 / 4.5 } }],
    [
      'a category tile widens, two to a row',
      3,
      { productShapeGrid: { width: (750 - 16) / 2 - 8 } },
    ],
  ])('%s', (_, scale, styles) => {
    expect(themeAt(scale).mainstyles).toMatchObject(styles);
  });

  it.each<[number, number, boolean]>([
    [390, 1, false],
    [320, 1, false],
    [195, 1, true],
    [390, 2, true],
    [640, 2, false],
  ])('a window %d wide at a font scale of %d is narrow: %s', (width, scale, narrow) => {
    expect(themeAt(scale).isNarrowWindow(width)).toBe(narrow);
  });
});

describe('fittingTitleSize', () => {
  it.each<[string, number, number, number]>([
    ['a short title keeps its size', 24, 330, 24],
    ['Congratulations!', 24, 330, 24],
    ['Congratulations!', 48, 330, 330 / (16 * 0.6)],
    ['How Personalised Discovery Works', 48, 330, 330 / (12 * 0.6)],
    ['', 24, 100, 24],
  ])('%s at %d in %d', (text, size, room, expected) => {
    expect(themeAt(1).fittingTitleSize(text, size, room)).toBeCloseTo(expected);
  });
});
