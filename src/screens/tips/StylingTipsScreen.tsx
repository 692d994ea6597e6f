/*
 * Shows a list of videos fetched once on mount and swaps it for a player while one is chosen. The
 * chosen video is held twice: as state, which decides what is drawn, and as a ref, which the
 * header's back arrow reads when it is pressed. The two must change together, or the arrow would
 * act on a view that is not on screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { HeaderBackButton } from '@/ui/HeaderBackButton';
import type { MainParamList } from '@/navigation/types';
import { api } from '@/backend/requests';
import type { Video } from '@/model/wire';
import { alerts } from '@/platform/alerts';
import { isWebUrl } from '@/platform/browser';
import { Apploader } from '@/ui/Apploader';
import { errorText } from '@/lib/errorText';
import { colors, fonts, isNarrowWindow, textSize } from '@/ui/theme';

import { VideoPlayer } from './components/VideoPlayer';

type Props = NativeStackScreenProps<MainParamList, 'VideosList'>;

/** Styling-tip videos: a list, and a tap plays one inside the app. */
export default function StylingTipsScreen({ navigation }: Props) {
  const [isLoading, setLoading] = useState(true);
  const [dataSource, setDataSource] = useState<Video[]>([]);
  // `watchVideo` alone decides whether the player shows; `url` is read only while it is true.
  const [video, setVideo] = useState<{ watchVideo: boolean; url: string }>({
    watchVideo: false,
    url: '',
  });
  // The header's arrow is set once; it reads whether a video is shown when it is pressed.
  const watching = useRef(false);
  // On a narrow window or with a large font each title stands under its picture.
  const stacked = isNarrowWindow(useWindowDimensions().width);

  // One arrow, two jobs: after a tap on a video the first press returns to the list and the second
  // leaves the screen.
  const hideVideo = useCallback(() => {
    // Reading the ref instead of `video` keeps this callback the same across plays, so the header
    // options are not set again for each video.
    if (watching.current) {
      watching.current = false;
      setVideo({ watchVideo: false, url: '' });
      return;
    }
    // With nothing beneath this screen to go back to, the press does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Before the first paint, so that the arrow works from the start.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderBackButton onPress={hideVideo} />,
    });
  }, [navigation, hideVideo]);

  useEffect(() => {
    api.getStylingTips().then(
      (answer) => {
        // An answer that is no array becomes an empty list, since `FlatList` is given this value
        // directly.
        setDataSource(Array.isArray(answer) ? answer : []);
        setLoading(false);
      },
      (error: unknown) => alerts.alert(errorText(error)),
    );
  }, []);

  const playVideo = (item: Video) => {
    // Checked before the ref or the state changes. `VideoPlayer` draws nothing for such an
    // address, so going on would replace the list with a blank page.
    if (!isWebUrl(item.url)) return;
    watching.current = true;
    setVideo({ watchVideo: true, url: item.url });
  };

  if (isLoading) return <Apploader />;

  // The screen stays mounted under the player, so closing it shows `dataSource` again without a
  // new request.
  if (video.watchVideo) return <VideoPlayer key={video.url} url={video.url} />;

  return (
    <FlatList
      style={styles.page}
      data={dataSource}
      keyExtractor={(item) => item.url}
      showsVerticalScrollIndicator={false}
      renderItem={({ item }) => (
        <Pressable
          style={[styles.row, stacked && styles.stackedRow]}
          onPress={() => playVideo(item)}
          accessibilityRole="button"
          accessibilityLabel={item.title}
        >
          <Image
            source={{ uri: item.img }}
            style={stacked ? styles.stackedThumbnail : styles.thumbnail}
            resizeMode="cover"
          />
          <View style={stacked ? styles.stackedTitle : styles.titleBox}>
            <Text style={styles.title}>{item.title}</Text>
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * Side by side, picture and title share the row equally through `flex: 1`. Stacked, the picture
 * takes its size from the full width instead: 320 wide gives 180 high at 16:9.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    margin: 8,
    padding: 8,
  },
  thumbnail: { flex: 1, aspectRatio: 16 / 9, borderRadius: 8 },
  titleBox: { flex: 1, justifyContent: 'center', paddingLeft: 12 },
  // The title under the picture, the width of the row.
  stackedRow: { flexDirection: 'column' },
  stackedThumbnail: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8 },
  stackedTitle: { paddingTop: 8 },
  title: { fontFamily: fonts.medium, fontSize: textSize(16), color: colors.darkGrey },
});
