import type { TabsParams } from './params';

/** The default deck when the tabs are entered without a category. */
export const DEFAULT_CATEGORY = { id: 1, name: 'Handbags' } as const;

/**
 * A bottom tab: its label in the tab bar, the main stack's header title while it is shown (a
 * text, or one made from the category the tabs were given) and its web address.
 */
type TabEntry = {
  readonly label: string;
  readonly title: string | ((params: TabsParams | undefined) => string);
  readonly path: string;
};

/**
 * The bottom tabs in order, the first shown first: the one table that the tab navigator, the
 * header titles, the web addresses and the tab route types are made from. A tab is added here, with
 * its icon and screen where the navigator is built (both checked by the compiler there).
 */
export const tabTable = {
  Home: {
    label: 'Home',
    // The deck is titled by its category; entered without one it shows the default category.
    title: (params) => (params ? String(params.headerTitle ?? '') : DEFAULT_CATEGORY.name),
    path: 'deck',
  },
  Categories: { label: 'Categories', title: 'Categories', path: 'categories' },
  Share: { label: 'Invite', title: 'Invite', path: 'invite' },
  Profile: { label: 'Profile', title: 'Profile', path: 'profile' },
} as const satisfies Record<string, TabEntry>;

export type TabName = keyof typeof tabTable;

/** The tabs of the main screen; each gets the category chosen for the deck. */
export type TabsParamList = { [T in TabName]: TabsParams | undefined };

/** The tab names in order; the first is where the tabs open. */
export const tabNames = Object.keys(tabTable) as readonly TabName[];

export function isTabName(name: string): name is TabName {
  return (tabNames as readonly string[]).includes(name);
}

/**
 * The main stack's title while the tabs are shown, chosen by the focused tab; before the tab
 * navigator reports one, the first tab is the one shown.
 */
export function tabsHeaderTitle(focusedTab: string | undefined, params: TabsParams | undefined) {
  const name = focusedTab !== undefined && isTabName(focusedTab) ? focusedTab : tabNames[0];
  const { title } = tabTable[name] as TabEntry;
  return typeof title === 'string' ? title : title(params);
}
