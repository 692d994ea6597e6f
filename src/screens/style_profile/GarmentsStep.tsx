import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { move } from '@/navigation/move';
import type { Id } from '@/model/wire';
import { notices } from '@/platform/notices';
import { prefSetGarments } from '@/state/actions';
import { useAppDispatch } from '@/state/hooks';
import { Apploader } from '@/ui/Apploader';
import { colors, mainstyles, windowSize } from '@/ui/theme';
import { useChoiceGroup } from '@/ui/useChoiceGroup';

import {
  MIN_GARMENTS,
  asList,
  chosenCount,
  groupGarments,
  toggleItem,
  withSelectFlags,
  type WearOption,
} from './rules';
import { StepPage, stepStyles } from './StepPage';
import { useFetchedList } from './useFetchedList';
import type { StyleVariant } from './variants';

/** Step 2: every kind of garment the shopper wears, at least five. */
export function GarmentsStep({ variant }: { variant: StyleVariant }) {
  const dispatch = useAppDispatch();
  const { loading, list, setList } = useFetchedList<WearOption>(() =>
    variant.garments.load().then((answer) => withSelectFlags(asList(answer))),
  );

  const selectItem = (id: Id) => setList((items) => toggleItem(items, id));

  const savePref = () => {
    if (chosenCount(list) < MIN_GARMENTS) {
      notices.show('Please select at least 5 options', 'long');
      return;
    }
    dispatch(prefSetGarments(groupGarments(list)));
    move(variant.garments.next);
  };

  const choice = useChoiceGroup(
    'checkbox',
    list.map((item) => item.isSelect),
    (index) => selectItem(list[index].id),
  );

  if (loading) return <Apploader />;

  return (
    <StepPage heading={variant.heading} onNext={savePref}>
      <Text style={stepStyles.lead} nativeID="garments-lead">
        {variant.garments.question}
      </Text>
      <Text style={stepStyles.hint}>Select at least 5</Text>
      <View
        style={stepStyles.grid}
        testID={variant.garments.listName}
        role="group"
        aria-labelledby="garments-lead"
      >
        {list.map((item, index) => (
          <Pressable
            key={String(item.id)}
            {...choice(index)}
            accessibilityLabel={item.title}
            onPress={() => selectItem(item.id)}
            style={mainstyles.productShapeGrid}
          >
            <View
              style={[
                mainstyles.productShapeIcon,
                styles.circle,
                item.isSelect && [mainstyles.selected, styles.chosen],
              ]}
            >
              <Image source={{ uri: item.url }} style={styles.picture} resizeMode="cover" />
            </View>
            <Text style={stepStyles.caption}>{item.title}</Text>
          </Pressable>
        ))}
      </View>
    </StepPage>
  );
}

// The circle of `productShapeIcon`; the picture is a smaller circle inside it.
const picture = (windowSize.width / 3.4 - 12) * 0.84;

const styles = StyleSheet.create({
  // Inset, so that the chosen colour shows around the picture.
  circle: { alignItems: 'center', justifyContent: 'center' },
  // A chosen garment is ringed in the brand orange as well as tinted.
  chosen: { borderWidth: 3, borderColor: colors.primary },
  picture: { width: picture, height: picture, borderRadius: picture / 2 },
});
