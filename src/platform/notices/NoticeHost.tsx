import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NoticeDuration } from '../ports';
import { subscribeNotices, type Notice } from './noticeBus';

export const NOTICE_MS: Record<NoticeDuration, number> = { short: 2000, long: 3500 };

/**
 * Shows the latest notice near the bottom of the screen for its display time. Rendered once at the
 * root, after the navigation, so it lies above every screen; it never takes touches.
 */
export function NoticeHost() {
  const [notice, setNotice] = useState<Notice | null>(null);

  useEffect(() => subscribeNotices(setNotice), []);

  useEffect(() => {
    if (notice === null) return;
    // A newer notice replaces this one and its timer.
    const timer = setTimeout(() => setNotice(null), NOTICE_MS[notice.duration]);
    return () => clearTimeout(timer);
  }, [notice]);

  if (notice === null) return null;
  return (
    <View style={styles.layer}>
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={styles.box}
      >
        <Text style={styles.text}>{notice.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 0,
    right: 0,
    bottom: 72,
    alignItems: 'center',
    paddingHorizontal: 24,
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    maxWidth: 480,
    backgroundColor: 'rgba(34, 34, 34, 0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: {
    color: '#fff',
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
});
