import type { AppStateName } from '@/platform/ports';

import { createAppStateHandler } from '../appStateHandler';

describe('the return to the foreground', () => {
  it.each<[string, AppStateName, AppStateName[], number]>([
    ['back from the background: one reset', 'active', ['background', 'active'], 1],
    ['back from inactive: one reset', 'active', ['inactive', 'active'], 1],
    [
      'background, then inactive, then active: one reset',
      'active',
      ['background', 'inactive', 'active'],
      1,
    ],
    [
      'inactive, then background, then active: one reset',
      'active',
      ['inactive', 'background', 'active'],
      1,
    ],
    ['two returns: two resets', 'active', ['background', 'active', 'inactive', 'active'], 2],
    ['started in the background: one reset', 'background', ['active'], 1],
    ['active again without leaving: none', 'active', ['active'], 0],
    ['back from an unknown state: none', 'active', ['unknown', 'active'], 0],
    ['left but not back: none', 'active', ['background', 'inactive'], 0],
  ])('%s', (_case, initial, changes, resets) => {
    const onForeground = jest.fn();
    const onChange = createAppStateHandler(initial, onForeground);
    for (const next of changes) onChange(next);
    expect(onForeground).toHaveBeenCalledTimes(resets);
  });
});
