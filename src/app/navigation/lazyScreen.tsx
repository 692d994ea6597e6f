import { lazy, Suspense, type ComponentType } from 'react';

import { Apploader } from '@/ui/Apploader';

/**
 * A screen whose code is loaded when it is first shown, so that it stays out of the bundle that
 * the first screen waits for.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Apploader />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
