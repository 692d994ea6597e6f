import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { resetToTabs } from '@/navigation/move';
import { currentRoute, renderInApp } from '@/testing/renderInApp';

import { createTabs } from '../TabsNavigator';

/** Stands in for a tab's screen: shows the tab's name and the parameters it was given. */
function Shown({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`shown ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const Tabs = createTabs({ Home: Shown, Categories: Shown, Share: Shown, Profile: Shown });
const category = { type: 7, headerTitle: "Men's Shirts" };

const tabGlyphs = [
  'cards',
  'cards-outline',
  'view-grid',
  'appstore-o',
  'user-plus',
  'user',
  'user-o',
];

/** A node of the rendered tree, as far as these tests read it. */
type Node = {
  type: unknown;
  props: { name?: unknown; size?: unknown; style?: StyleProp<ViewStyle> };
  parent: Node | null;
  findAll(test: (node: Node) => boolean): Node[];
};

/** Drawn and not faded out: the tab bar keeps both glyphs of a tab and fades one of them. */
function visible(node: Node | null): boolean {
  for (let at = node; at; at = at.parent) {
    if (StyleSheet.flatten(at.props.style)?.opacity === 0) return false;
  }
  return true;
}

/** The tab glyphs the tab bar shows now, in the order of the tabs. */
const glyphs = () =>
  (screen.UNSAFE_root as Node)
    .findAll(
      (node) =>
        typeof node.type !== 'string' &&
        typeof node.props.name === 'string' &&
        tabGlyphs.includes(node.props.name) &&
        typeof node.props.size === 'number',
    )
    .filter(
      (node, i, all) =>
        visible(node) && all.findIndex((n) => n.props.name === node.props.name && visible(n)) === i,
    )
    .map((node) => String(node.props.name));

async function showTabs() {
  renderInApp({ Tabs }, { top: 'Home', stack: ['CardSwipeInfo'] });
  await act(async () => resetToTabs(category));
  await screen.findByText(`shown Home ${JSON.stringify(category)}`);
}

describe('the tab bar', () => {
  it('labels the four tabs and opens on Home', async () => {
    await showTabs();
    for (const label of ['Home', 'Categories', 'Invite', 'Profile']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(currentRoute().name).toBe('Home');
  });

  it.each([
    ['Home', 'Home', ['cards', 'appstore-o', 'user-plus', 'user-o']],
    ['Categories', 'Categories', ['cards-outline', 'view-grid', 'user-plus', 'user-o']],
    ['Invite', 'Share', ['cards-outline', 'appstore-o', 'user-plus', 'user-o']],
    ['Profile', 'Profile', ['cards-outline', 'appstore-o', 'user-plus', 'user']],
  ])(
    '%s: the tab %s gets the category, and its glyph is the filled one',
    async (label, tab, drawn) => {
      await showTabs();
      fireEvent.press(screen.getByText(label));
      expect(await screen.findByText(`shown ${tab} ${JSON.stringify(category)}`)).toBeTruthy();
      expect(currentRoute()).toEqual({ name: tab, params: category });
      expect(glyphs()).toEqual(drawn);
    },
  );
});
