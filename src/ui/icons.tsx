import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

/*
 * Icon fonts with only the glyphs the app uses: the full glyph maps of the vector-icon packages
 * weigh hundreds of kilobytes of JavaScript. Add a glyph here (name and code point from the
 * package's glyph map) before using it.
 */

export const MaterialCommunityIcons = createIconSet(
  {
    cards: 984632,
    'cards-outline': 984633,
    'human-male': 984653,
    'human-female': 984649,
    'view-grid': 984432,
  },
  'tavlo-material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

// The current Ant Design font has only the outlined "appstore" glyph; the filled form of the
// focused tab comes from Material Design's filled grid.
export const AntDesign = createIconSet(
  { 'appstore-o': 62470, left: 62643, right: 62710 },
  'tavlo-antdesign',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);

export const FontAwesome5 = createIconSet(
  { 'user-plus': 62004 },
  'tavlo-fa5-solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
);

export const Feather = createIconSet(
  { 'user-plus': 61960, 'arrow-left': 61712 },
  'tavlo-feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);

export const FontAwesome = createIconSet(
  {
    user: 61447,
    'user-o': 62144,
    'user-circle': 62141,
    star: 61445,
    users: 61632,
    play: 61515,
    comment: 61557,
    heart: 61444,
    'sign-out': 61579,
    'trash-o': 61460,
    'shopping-bag': 62096,
    'thumbs-up': 61796,
    'thumbs-down': 61797,
    undo: 61666,
    'arrow-left': 61536,
    'chevron-left': 61523,
    'chevron-right': 61524,
    male: 61827,
    female: 61826,
  },
  'tavlo-fontawesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

export type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];

type AntDesignProps = Omit<ComponentProps<typeof AntDesign>, 'name'> & {
  name: 'appstore1' | 'appstore-o';
};

/** The Categories tab icon under its Ant Design names. */
export function AppstoreIcon({ name, ...props }: AntDesignProps) {
  return name === 'appstore1' ? (
    <MaterialCommunityIcons name="view-grid" {...props} />
  ) : (
    <AntDesign name="appstore-o" {...props} />
  );
}
