import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import { move } from '@/navigation/move';
import { STAGING_URL } from '@/config/settings';
import { createUserPref } from '@/backend/asyncActions';
import { analytics } from '@/platform/analytics';
import { useSignedInUser } from '@/platform/auth/session';
import { notices } from '@/platform/notices';
import { push } from '@/platform/push';
import { prefAddSizes } from '@/state/actions';
import { useAppDispatch } from '@/state/hooks';
import type { RootState } from '@/state/store';
import { deviceStore } from '@/storage/deviceStore';
import { AnalyticsEvents, PushTags, StorageKeys, TagValues, YES } from '@/storage/register';
import { MaterialCommunityIcons } from '@/ui/icons';
import { colors, fonts, isNarrowWindow, mainstyles, textSize } from '@/ui/theme';
import { useChoiceGroup } from '@/ui/useChoiceGroup';

import {
  NO_SIZES,
  heightAfterKey,
  heightLabel,
  preferenceRequest,
  sizeFields,
  sizesComplete,
  type ChosenSizes,
} from './rules';
import { StepPage, stepStyles } from './StepPage';
import type { SizeField, SizeRow, StyleVariant } from './variants';

const HEIGHT_STEP = 0.1;
const SLIDER_ACTIONS = [
  { name: 'increment', label: 'increment' },
  { name: 'decrement', label: 'decrement' },
];

/** Step 3: one size per row and the height; "Next" completes the profile and saves it. */
export function SizesStep({ variant }: { variant: StyleVariant }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { rows, height: bounds, figureIcon, required } = variant.sizes;
  const userId = useSignedInUser()?.uid ?? '';
  const [chosen, setChosen] = useState<ChosenSizes>(NO_SIZES);
  const [height, setHeight] = useState(bounds.min);
  // Where the keyboard last put the thumb; a drag moves it on its own and the screen follows.
  const [keyedHeight, setKeyedHeight] = useState(bounds.min);

  const selectItem = (field: SizeField, size: string) =>
    setChosen((current) => ({ ...current, [field]: size }));

  const getVal = (value: number) => {
    setHeight(value);
    setKeyedHeight(value);
  };

  const stepHeight = (key: string): boolean => {
    const next = heightAfterKey(key, height, { ...bounds, step: HEIGHT_STEP });
    if (next === null) return false;
    setHeight(next);
    setKeyedHeight(next);
    return true;
  };
  const spokenHeight = heightLabel(height);
  const stacked = useStacked();

  const savePref = () => {
    if (!sizesComplete(required, chosen)) {
      notices.show('Select your size to continue', 'long');
      return;
    }
    // Sign-in reports the user at once; a record keyed by nobody would only be refused.
    if (userId === '') return;
    const withTshirt = rows.some((row) => row.field === 'tshirtsize');
    dispatch(prefAddSizes(sizeFields(chosen, height, withTshirt)));
    const { preferences } = store.getState().preferenceReducer;
    // Nothing below waits: the shopper moves on before the backend or the device store answer.
    void dispatch(createUserPref(preferenceRequest(userId, preferences)));
    deviceStore.set(StorageKeys.isPreferenceAdded, YES);
    push.sendTag(PushTags.isStyleProfileComplete, TagValues.Yes);
    analytics.logEvent(AnalyticsEvents.StyleProfileCompleted);
    move('UserPrefComeplete');
  };

  return (
    <StepPage heading={variant.heading} onNext={savePref}>
      <Text style={stepStyles.lead}>Pick Your size</Text>
      {rows.map((row) => (
        <SizeRowView
          key={row.field}
          row={row}
          chosen={chosen[row.field]}
          onChoose={(size) => selectItem(row.field, size)}
        />
      ))}
      <View style={[styles.row, stacked && styles.stackedRow]}>
        <View style={[styles.heading, stacked && styles.stackedHeading]}>
          <View style={[mainstyles.sizeIcon, styles.figure]}>
            <MaterialCommunityIcons name={figureIcon} size={40} color={colors.primary} />
          </View>
          <Text style={styles.label}>Height</Text>
        </View>
        <View style={styles.choices}>
          <Text style={styles.height}>{spokenHeight}</Text>
          <Slider
            accessibilityLabel="Height"
            // Read out as the screen shows it, not as a bare number.
            accessibilityValue={{
              min: bounds.min,
              max: bounds.max,
              now: height,
              text: spokenHeight,
            }}
            aria-valuemin={bounds.min}
            aria-valuemax={bounds.max}
            aria-valuenow={height}
            aria-valuetext={spokenHeight}
            accessibilityActions={SLIDER_ACTIONS}
            onAccessibilityAction={(event) =>
              stepHeight(event.nativeEvent.actionName === 'increment' ? 'ArrowUp' : 'ArrowDown')
            }
            tabIndex={0}
            onKeyDown={(event) => {
              if (stepHeight(event.nativeEvent.key)) event.preventDefault();
            }}
            style={styles.slider}
            minimumValue={bounds.min}
            maximumValue={bounds.max}
            step={HEIGHT_STEP}
            // The slider keeps its own position while dragged; the screen follows its events.
            value={keyedHeight}
            onValueChange={setHeight}
            onSlidingComplete={getVal}
            minimumTrackTintColor={colors.primary}
            maximumTrackTintColor={colors.muted}
            thumbTintColor={colors.primary}
          />
        </View>
      </View>
    </StepPage>
  );
}

/**
 * Whether each row's picture and name stand above its choices rather than beside them: on a
 * narrow window or with a large font, where a third of the row cannot hold "Trousers/Jeans".
 */
function useStacked(): boolean {
  return isNarrowWindow(useWindowDimensions().width);
}

type RowProps = { row: SizeRow; chosen: string; onChoose: (size: string) => void };

function SizeRowView({ row, chosen, onChoose }: RowProps) {
  const choice = useChoiceGroup(
    'radio',
    row.sizes.map((size) => size === chosen),
    (index) => onChoose(row.sizes[index]),
  );
  const stacked = useStacked();
  return (
    <View style={[styles.row, stacked && styles.stackedRow]}>
      <View style={[styles.heading, stacked && styles.stackedHeading]}>
        <View style={mainstyles.sizeIcon}>
          <Image
            source={{ uri: STAGING_URL + row.picture }}
            style={mainstyles.sizeCategoryImg}
            resizeMode="cover"
          />
        </View>
        <Text style={styles.label}>{row.label}</Text>
      </View>
      <View
        style={[styles.choices, stacked && styles.stackedChoices]}
        role="radiogroup"
        aria-label={row.label}
      >
        {row.sizes.map((size, index) => {
          const isChosen = size === chosen;
          return (
            <Pressable
              key={size}
              {...choice(index)}
              accessibilityLabel={`${row.label} ${size}`}
              onPress={() => onChoose(size)}
              style={[mainstyles.sizeGrid, isChosen && mainstyles.selected1]}
            >
              <Text style={[styles.size, isChosen && styles.chosenSize]}>{size}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginTop: 16,
  },
  heading: { width: '30%', alignItems: 'center' },
  stackedRow: { flexDirection: 'column', alignItems: 'stretch' },
  stackedHeading: { width: '100%', marginBottom: 8 },
  stackedChoices: { justifyContent: 'center' },
  figure: { borderWidth: 1, borderColor: colors.lightOrange },
  label: {
    fontFamily: fonts.medium,
    fontSize: textSize(14),
    color: colors.darkGrey,
    textAlign: 'center',
    marginTop: 4,
  },
  choices: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  size: { fontFamily: fonts.medium, fontSize: textSize(14), color: colors.white },
  // On the light orange of a chosen size, white would not read.
  chosenSize: { color: colors.onPrimary },
  height: {
    width: '100%',
    fontFamily: fonts.semiBold,
    fontSize: textSize(18),
    color: colors.darkGrey,
    textAlign: 'center',
  },
  slider: { width: '100%', height: 40 },
});
