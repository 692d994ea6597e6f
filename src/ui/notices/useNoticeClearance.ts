import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { Dimensions, type View } from 'react-native';

import { keepNoticesAbove, keepNoticesBelow } from './noticeBus';

/**
 * For a view of controls at the bottom of a screen: while `active`, notices stand above it. Give
 * the view the returned `ref` and `onLayout`; its place in the window is measured on each layout.
 */
export function useNoticeClearance(active: boolean) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const [clearance, setClearance] = useState<number | null>(null);

  const onLayout = () => {
    ref.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setClearance(Math.max(0, Dimensions.get('window').height - y));
    });
  };

  useEffect(() => {
    if (!active || clearance === null) return;
    return keepNoticesAbove(clearance);
  }, [active, clearance]);

  return { ref, onLayout };
}

/**
 * For the view that holds what a screen's shopper reads: while `active`, notices stand at its top
 * edge rather than at the bottom of the window. Give the view the returned `ref` and `onLayout`.
 */
export function useNoticesAtTop(active: boolean) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const [top, setTop] = useState<number | null>(null);

  const onLayout = () => {
    ref.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setTop(Math.max(0, y));
    });
  };

  useEffect(() => {
    if (!active || top === null) return;
    return keepNoticesBelow(top);
  }, [active, top]);

  return { ref, onLayout };
}
