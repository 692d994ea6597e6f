import type { TabsParams } from './types';

/** The default deck when the tabs are entered without a category. */
export const DEFAULT_CATEGORY = { id: 1, name: 'Handbags' } as const;

/** The main stack's title while the tabs are shown, chosen by the focused tab. */
export function tabsHeaderTitle(focusedTab: string | undefined, params: TabsParams | undefined) {
  switch (focusedTab ?? 'Home') {
    case 'Home':
      return params ? String(params.headerTitle ?? '') : DEFAULT_CATEGORY.name;
    case 'Categories':
      return 'Categories';
    case 'Share':
      return 'Invite';
    default:
      return 'Profile';
  }
}
