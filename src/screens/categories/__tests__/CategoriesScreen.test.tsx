import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/move';
import { BACKEND_URL } from '@/config/settings';
import { installFakeFetch, ok } from '@/backend/testing/fakeFetch';
import { currentRoute, renderInApp } from '@/testing/renderInApp';

import Categories from '../CategoriesScreen';

const categoryList = [
  { id: 1, name: "Men's Shirts", image: 'shirts.png', type: 1 },
  { id: 2, name: "Men's Jeans", image: 'jeans.png', type: '1' },
  { id: 3, name: "Women's Tops", image: 'tops.png', type: '2' },
  { id: 4, name: 'Gift Cards', image: 'gift.png', type: 3 },
];

describe('Categories', () => {
  it('shows both grids and restarts the tabs with the chosen category alone', async () => {
    const calls = installFakeFetch(() => ok({ category_list: categoryList }));
    renderInApp({ Category: Categories }, { top: 'Home', stack: ['CardSwipeInfo', 'Category'] });

    await screen.findByText('Choose a Category');
    expect(calls.map((c) => c.address)).toEqual([
      `${BACKEND_URL}TavloProducts/get_product_categories`,
    ]);
    expect(screen.getByText(' Shirts')).toBeTruthy();
    expect(screen.getByText(' Jeans')).toBeTruthy();
    expect(screen.getByText(' Tops')).toBeTruthy();
    expect(screen.queryByLabelText('Gift Cards')).toBeNull();

    fireEvent.press(screen.getByLabelText("Women's Tops"));
    expect(currentRoute()).toEqual({
      name: 'Tabs',
      params: { type: 3, headerTitle: "Women's Tops" },
    });
    const main = navigationRef.getRootState()?.routes[0]?.state;
    expect(main?.routes?.map((r) => r.name)).toEqual(['Tabs']);
    await act(async () => {});
  });

  it('shows the headings over empty grids when the request fails', async () => {
    installFakeFetch(() => ok('down', 500));
    renderInApp({ Category: Categories }, { top: 'Home', stack: ['CardSwipeInfo', 'Category'] });
    await screen.findByText('Choose a Category');
    expect(screen.getByText("Men's Categories")).toBeTruthy();
    expect(screen.getByText("Women's Categories")).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
