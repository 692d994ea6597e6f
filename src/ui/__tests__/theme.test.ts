import { mainstyles } from '../theme';

type Entry = keyof typeof mainstyles;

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
