import { StyleSheet, View } from 'react-native';

import { isWebUrl } from '@/platform/browser';
import { colors } from '@/ui/theme';

/**
 * Plays a video page inside the app, in a frame. The sandbox lets the page run its scripts and
 * play full screen, but never navigate the app itself away. It never adds allow-same-origin:
 * with scripts allowed, a page from the app's own origin could lift its own sandbox. Addresses
 * other than http(s) are not loaded.
 */
export function VideoPlayer({ url }: { url: string }) {
  if (!isWebUrl(url)) return null;
  return (
    <View style={styles.player}>
      <iframe
        src={url}
        title="Styling tip video"
        style={frameStyle}
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        allowFullScreen
        sandbox={VIDEO_FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        data-testid="video-player"
      />
    </View>
  );
}

const VIDEO_FRAME_SANDBOX = 'allow-scripts allow-presentation';

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  player: { flex: 1, paddingTop: 10, backgroundColor: colors.white },
});
