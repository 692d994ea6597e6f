import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { move } from '@/navigation/move';
import type { BodyTypeOption, Id } from '@/model/wire';
import { notices } from '@/platform/notices';
import { prefincrementStep } from '@/state/actions';
import { useAppDispatch } from '@/state/hooks';
import { Apploader } from '@/ui/Apploader';
import { colors, mainstyles, textLineHeight, textSize } from '@/ui/theme';
import { useChoiceGroup } from '@/ui/useChoiceGroup';

import { StepPage, stepStyles } from './StepPage';
import { useFetchedList } from './useFetchedList';
import type { StyleVariant } from './variants';

/** Step 1: one body type, recorded in the store as soon as it is tapped. */
export function BodyTypeStep({ variant }: { variant: StyleVariant }) {
  const dispatch = useAppDispatch();
  const { loading, list } = useFetchedList<BodyTypeOption>(variant.bodyTypes.load);
  const [selectIndex, setSelectIndex] = useState<Id | null>(null);

  const selectItem = (option: BodyTypeOption) => {
    setSelectIndex(option.id);
    dispatch(prefincrementStep({ measurement: { bodytype: option.title } }));
  };

  const savePref = () => {
    if (selectIndex === null) {
      notices.show('Please select an option', 'long');
      return;
    }
    move(variant.bodyTypes.next);
  };

  const choice = useChoiceGroup(
    'radio',
    list.map((option) => option.id === selectIndex),
    (index) => selectItem(list[index]),
  );

  if (loading) return <Apploader />;

  return (
    <StepPage heading={variant.heading} onNext={savePref}>
      <Text style={stepStyles.lead} nativeID="body-type-lead">
        Choose your body type
      </Text>
      <View
        style={stepStyles.grid}
        testID={variant.bodyTypes.listName}
        role="radiogroup"
        aria-labelledby="body-type-lead"
      >
        {list.map((option, index) => {
          const chosen = option.id === selectIndex;
          return (
            <Pressable
              key={String(option.id)}
              {...choice(index)}
              accessibilityLabel={option.title}
              onPress={() => selectItem(option)}
              style={[
                mainstyles.bodyShapeGrid,
                styles.tile,
                chosen && [mainstyles.selected, styles.chosen],
              ]}
            >
              {/* The whole figure, head to feet: the tile is narrower than the picture. */}
              <Image source={{ uri: option.url }} style={styles.picture} resizeMode="contain" />
              <Text style={[stepStyles.caption, styles.caption]} numberOfLines={2}>
                {option.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </StepPage>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', flex: 1 },
  // Two lines kept for every name, so a long one ("Inverted Triangle") leaves its figure as
  // large as the others.
  caption: { lineHeight: textSize(18), height: textLineHeight(36) },
  // Every tile keeps room for the frame, so choosing one moves nothing.
  tile: { borderWidth: 3, borderColor: 'transparent' },
  chosen: { borderColor: colors.primary },
});
