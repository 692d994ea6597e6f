import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { isWebUrl } from '@/platform/browser';
import { colors } from '@/ui/theme';

type ShouldStart = NonNullable<WebViewProps['onShouldStartLoadWithRequest']>;

// The page may load what it likes in its own frames, but the player itself only ever shows web
// pages: no app schemes, files or scripts as addresses. Only iOS tells frames apart; elsewhere
// every request is checked.
const onlyWebPages: ShouldStart = (request) =>
  request.isTopFrame === false || isWebUrl(request.url);

/** Plays a video page inside the app. Addresses other than http(s) are not loaded. */
export function VideoPlayer({ url }: { url: string }) {
  if (!isWebUrl(url)) return null;
  return (
    <View style={styles.page}>
      <WebView
        source={{ uri: url }}
        style={styles.player}
        javaScriptEnabled
        originWhitelist={['http://*', 'https://*']}
        onShouldStartLoadWithRequest={onlyWebPages}
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        setSupportMultipleWindows={false}
        testID="video-player"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 10, backgroundColor: colors.white },
  player: { flex: 1 },
});
