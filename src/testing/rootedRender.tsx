import type { ComponentType, ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { OnlineStatus } from '@/app/OnlineStatus';

type Library = typeof import('@testing-library/react-native');
type Render = Library['render'];

/**
 * Testing Library with every `render` inside the gesture root view the app puts around
 * everything (gesture detectors refuse to mount without one) and the network status the app gives
 * its offline banners (from the fake network). A test's own wrapper goes inside them.
 */
export function withGestureRoot(library: Library): Library {
  const render = ((element: ReactElement, options?: Parameters<Render>[1]) => {
    const Inner = options?.wrapper;
    function Root({ children }: { children: ReactNode }) {
      return (
        <GestureHandlerRootView style={styles.root}>
          <OnlineStatus>{Inner ? <Inner>{children}</Inner> : children}</OnlineStatus>
        </GestureHandlerRootView>
      );
    }
    return library.render(element, { ...options, wrapper: Root as ComponentType });
  }) as Render;
  // A proxy, not a copy: `screen` is re-pointed at each render and must be read live.
  return new Proxy(library, {
    get: (target, key, receiver) =>
      key === 'render' ? render : Reflect.get(target, key, receiver),
  });
}

const styles = StyleSheet.create({ root: { flex: 1 } });
