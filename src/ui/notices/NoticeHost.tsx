import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '@/ui/theme';

import {
  noticeCeiling,
  noticeClearance,
  subscribeCeiling,
  subscribeClearance,
  subscribeNotices,
  type Notice,
  type NoticeDuration,
} from './noticeBus';

export const NOTICE_MS: Record<NoticeDuration, number> = { short: 2000, long: 3500 };

/** Where a notice stands on a screen without controls along its bottom. */
export const NOTICE_BOTTOM = 72;
/** The space between a notice and the controls it stands above. */
export const NOTICE_GAP = 12;

/** How far above the window's lower edge a notice stands, given the controls' clearance. */
export function noticeBottom(clearance: number): number {
  return Math.max(NOTICE_BOTTOM, clearance + NOTICE_GAP);
}

/** Where the notice layer stands: below a screen's registered top, else above the controls. */
export function noticePlace(
  ceiling: number | null,
  clearance: number,
): { top: number } | { bottom: number } {
  return ceiling === null ? { bottom: noticeBottom(clearance) } : { top: ceiling + NOTICE_GAP };
}

/** The screen shown now (a key that a new or replaced screen changes) and word of each move. */
export interface ShownScreen {
  key(): string | undefined;
  onChange(listener: () => void): () => void;
}

/**
 * Shows the latest notice near the bottom of the screen for its display time. Rendered once at the
 * root, after the navigation, so it lies above every screen; it never takes touches. A notice is
 * about the screen that raised it: it goes when the shopper leaves that screen.
 */
export function NoticeHost({ screen }: { screen?: ShownScreen }) {
  const [notice, setNotice] = useState<Notice | null>(null);
  const [clearance, setClearance] = useState(noticeClearance);
  const [ceiling, setCeiling] = useState(noticeCeiling);
  // The screen shown when the notice came: the one that raised it.
  const owner = useRef<string | undefined>(undefined);

  useEffect(
    () =>
      subscribeNotices((next) => {
        owner.current = screen?.key();
        setNotice(next);
      }),
    [screen],
  );
  useEffect(() => subscribeClearance(setClearance), []);
  useEffect(() => subscribeCeiling(setCeiling), []);

  useEffect(() => {
    if (!screen) return;
    return screen.onChange(() => {
      if (owner.current !== undefined && owner.current !== screen.key()) setNotice(null);
    });
  }, [screen]);

  useEffect(() => {
    if (notice === null) return;
    // A newer notice replaces this one and its timer.
    const timer = setTimeout(() => setNotice(null), NOTICE_MS[notice.duration]);
    return () => clearTimeout(timer);
  }, [notice]);

  if (notice === null) return null;
  return (
    <View style={[styles.layer, noticePlace(ceiling, clearance)]} testID="notice-layer">
      <View
        accessible
        // A status message: read out when the screen reader is free, never cutting in.
        role="status"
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
    alignItems: 'center',
    paddingHorizontal: 24,
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    maxWidth: 480,
    backgroundColor: colors.notice,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: {
    color: colors.white,
    fontFamily: fonts.medium,
    fontSize: textSize(14),
    lineHeight: textSize(20),
    textAlign: 'center',
  },
});
