import { type ComponentRef, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { FontAwesome } from '@/ui/icons';
import { colors, windowSize } from '@/ui/theme';

const HEIGHT = 400;

type Props = {
  images: readonly string[];
  /** The product's brand and title, which each picture's description starts with. */
  name: string;
};

/** What a screen reader says of the picture at `index` of `count`. */
export function pictureLabel(name: string, index: number, count: number): string {
  const view = `view ${index + 1} of ${count}`;
  return name.trim() === '' ? `Picture, ${view}` : `${name.trim()}, ${view}`;
}

/**
 * The product's pictures, one page each, with previous and next buttons and page dots. The strip
 * of pictures is a stop of the keyboard's tab order, where the arrow keys turn the pages.
 */
export function ImageCarousel({ images, name }: Props) {
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const [width, setWidth] = useState(windowSize.width);
  const [page, setPage] = useState(0);
  const count = images.length;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    setPage(Math.min(Math.max(next, 0), Math.max(count - 1, 0)));
  };

  const goTo = (target: number) => {
    const next = Math.min(Math.max(target, 0), count - 1);
    setPage(next);
    scroller.current?.scrollTo({ x: next * width, animated: true });
  };

  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
    const step = { ArrowLeft: -1, ArrowRight: 1 }[event.nativeEvent.key];
    if (step === undefined) return;
    event.preventDefault();
    goTo(page + step);
  };

  return (
    <View style={styles.carousel} onLayout={onLayout} testID="carousel">
      <ScrollView
        ref={scroller}
        role="region"
        aria-label="Pictures"
        tabIndex={0}
        onKeyDown={onKeyDown}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {images.map((uri, index) => (
          <Image
            key={`${index}:${uri}`}
            source={{ uri }}
            style={{ width, height: HEIGHT }}
            resizeMode="contain"
            role="img"
            accessibilityLabel={pictureLabel(name, index, count)}
          />
        ))}
      </ScrollView>
      {count > 1 && (
        <>
          <Pressable
            style={[styles.arrow, styles.previous]}
            onPress={() => goTo(page - 1)}
            accessibilityRole="button"
            accessibilityLabel="Previous picture"
            hitSlop={10}
          >
            <FontAwesome name="chevron-left" size={28} color={colors.primary} />
          </Pressable>
          <Pressable
            style={[styles.arrow, styles.next]}
            onPress={() => goTo(page + 1)}
            accessibilityRole="button"
            accessibilityLabel="Next picture"
            hitSlop={10}
          >
            <FontAwesome name="chevron-right" size={28} color={colors.primary} />
          </Pressable>
        </>
      )}
      {count > 0 && (
        <View style={styles.dots} pointerEvents="none">
          {images.map((uri, index) => (
            <View
              key={`${index}:${uri}`}
              style={[styles.dot, index === page && styles.current]}
              testID={index === page ? 'carousel-current-dot' : undefined}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { height: HEIGHT, width: '100%', backgroundColor: colors.white },
  arrow: {
    position: 'absolute',
    top: HEIGHT / 2 - 22,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previous: { left: 4 },
  next: { right: 4 },
  dots: {
    position: 'absolute',
    bottom: 30,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: colors.line },
  current: { backgroundColor: colors.primary },
});
