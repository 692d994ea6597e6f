import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { resetToTabs } from '@/navigation/move';
import { STAGING_URL } from '@/config/settings';
import { fetchCategory } from '@/backend/asyncActions';
import type { Category } from '@/model/wire';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectCategories } from '@/state/selectors';
import { Apploader } from '@/ui/Apploader';
import { colors, fonts, mainstyles, textSize, windowSize } from '@/ui/theme';

import {
  categoriesOfKind,
  categoryImageUrl,
  categoryLabel,
  rowsOf,
  type CategoryKind,
} from './categoryRules';

/** Inside the page's padding. */
const PADDING = 8;
/** A tile with its margins. */
const TILE = (mainstyles.productShapeGrid.width as number) + 8;
/** Three columns, or two where tiles grown with a large font leave no room for three. */
const COLUMNS = Math.max(1, Math.min(3, Math.floor((windowSize.width - 2 * PADDING) / TILE)));

/** Serves both the `Category` route of the main stack and the `Categories` tab. */
type Props = { route: { name: string } };

/** The category chooser: a tap restarts the tabs with that category's deck. */
export default function CategoriesScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const { isLoading, categoryList } = useAppSelector(selectCategories);

  useEffect(() => {
    void dispatch(fetchCategory());
  }, [dispatch]);

  if (isLoading) return <Apploader />;

  // The stack route has no header bar, so the page keeps clear of the status bar itself.
  const edges = route.name === 'Category' ? (['top'] as const) : ([] as const);

  return (
    <SafeAreaView style={styles.page} edges={edges}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text style={[mainstyles.title, styles.heading]}>Choose a Category</Text>
        <Section title="Men's Categories" kind={1} list={categoryList} />
        <View style={styles.divider} />
        <Section title="Women's Categories" kind={2} list={categoryList} />
      </ScrollView>
    </SafeAreaView>
  );
}

function Section({ title, kind, list }: { title: string; kind: CategoryKind; list: Category[] }) {
  const rows = rowsOf(categoriesOfKind(list, kind), COLUMNS);
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.underline} />
      {rows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {padded(row).map((category, column) => (
            <View key={category ? String(category.id) : `empty-${column}`} style={styles.cell}>
              {category && <Tile category={category} kind={kind} />}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** A short last row keeps the columns of the rows above it. */
function padded(row: Category[]): (Category | null)[] {
  return [...row, ...Array<null>(COLUMNS - row.length).fill(null)];
}

function Tile({ category, kind }: { category: Category; kind: CategoryKind }) {
  const name = String(category.name ?? '');
  return (
    <Pressable
      style={mainstyles.productShapeGrid}
      onPress={() => resetToTabs({ type: category.id, headerTitle: name })}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <View style={mainstyles.productShapeIcon}>
        <Image
          source={{ uri: categoryImageUrl(STAGING_URL, category.image) }}
          style={styles.picture}
          resizeMode="cover"
        />
      </View>
      <Text style={styles.label}>{categoryLabel(name, kind)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: 16, paddingHorizontal: PADDING },
  heading: { marginBottom: 12 },
  section: { marginVertical: 8 },
  sectionTitle: {
    fontFamily: fonts.semiBold,
    fontSize: textSize(18),
    color: colors.darkGrey,
    textAlign: 'center',
  },
  underline: {
    width: 60,
    height: 2,
    backgroundColor: colors.primary,
    alignSelf: 'center',
    marginTop: 4,
    marginBottom: 12,
  },
  gridRow: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  picture: { width: '100%', height: '100%' },
  label: {
    fontFamily: fonts.medium,
    fontSize: textSize(14),
    color: colors.darkGrey,
    textAlign: 'center',
    marginTop: 6,
  },
  divider: { ...StyleSheet.flatten(mainstyles.hr), width: '80%' },
});
