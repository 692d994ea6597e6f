import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { debugLog } from '@/lib/debugLog';
import { colors } from '@/ui/theme';

/** How long to wait before asking again for a screen's code after a failed download. */
const RETRY_MS = 2000;

export interface LaterScreen<P extends object = object> {
  /** Draws the screen once its code is in; a blank page until then. */
  Screen: ComponentType<P>;
  /** Starts loading the screen's code, once; a failed download is tried again on the next call. */
  preload: () => Promise<ComponentType<P>>;
}

/**
 * A screen whose code is loaded when it is first wanted (or preloaded before), so that the web
 * build puts it into a bundle of its own that the first screens do not wait for.
 */
export function laterScreen<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
): LaterScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let mounted = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const ask = () => {
        preload().then(
          (component) => {
            if (mounted) setLoaded(() => component);
          },
          (error: unknown) => {
            // Offline: the blank page stays and the download is tried again.
            debugLog('navigation: could not load a screen', error);
            if (mounted) timer = setTimeout(ask, RETRY_MS);
          },
        );
      };
      ask();
      return () => {
        mounted = false;
        clearTimeout(timer);
      };
    }, [Loaded]);
    return Loaded ? (
      <Loaded {...props} />
    ) : (
      <View style={{ flex: 1, backgroundColor: colors.white }} />
    );
  }
  return { Screen, preload };
}
