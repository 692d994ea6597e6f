import type { Category } from '@/model/wire';

import { categoriesOfKind, categoryImageUrl, categoryLabel, rowsOf } from '../categoryRules';

describe('category labels', () => {
  it.each([
    ["Men's Shirts", 1, ' Shirts'],
    ["Women's Tops", 2, ' Tops'],
    ["Men's Men's Shoes", 1, " Men's Shoes"],
    ['Handbags', 2, 'Handbags'],
    // Each grid takes out its own word only, as written: the case counts.
    ["Women's Men's wear", 2, " Men's wear"],
    ["Formal men's wear", 1, "Formal men's wear"],
    ["Kids' Men's", 1, "Kids' "],
    ['', 1, ''],
  ] as const)('%j in grid %i reads %j', (name, kind, label) => {
    expect(categoryLabel(name, kind)).toBe(label);
  });

  it('shows a missing name as empty rather than "undefined"', () => {
    expect(categoryLabel(undefined, 1)).toBe('');
  });
});

describe('category kinds', () => {
  const list: Category[] = [
    { id: 1, name: 'a', image: 'a.png', type: 1 },
    { id: 2, name: 'b', image: 'b.png', type: '1' },
    { id: 3, name: 'c', image: 'c.png', type: 2 },
    { id: 4, name: 'd', image: 'd.png', type: '2' },
    { id: 5, name: 'e', image: 'e.png', type: 3 },
    { id: 6, name: 'f', image: 'f.png', type: '01' },
    { id: 7, name: 'g', image: 'g.png', type: '' },
  ];

  it.each([
    [1, [1, 2]],
    [2, [3, 4]],
  ] as const)('kind %i takes the number and the text alike, in order', (kind, ids) => {
    expect(categoriesOfKind(list, kind).map((c) => c.id)).toEqual(ids);
  });

  it('picture address is the staging base, the folder and the file name', () => {
    expect(categoryImageUrl('http://s/tavlostaging/', 'shirts.png')).toBe(
      'http://s/tavlostaging/assets/category/shirts.png',
    );
  });

  it.each([
    [0, []],
    [3, [[1, 2, 3]]],
    [4, [[1, 2, 3], [4]]],
    [7, [[1, 2, 3], [4, 5, 6], [7]]],
  ])('%i tiles make rows of three', (count, rows) => {
    const tiles = Array.from({ length: count }, (_, i) => i + 1);
    expect(rowsOf(tiles, 3)).toEqual(rows);
  });
});
