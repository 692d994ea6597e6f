import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps, ComponentType } from 'react';
import type { TextProps } from 'react-native';

import { ICON_FONTS } from './glyphs';

/*
 * The vector-icon components over fonts cut down to the glyphs of glyphs.ts: the packages' whole
 * fonts weigh close to a megabyte, fetched by the web app after sign-in. The names a component
 * takes are the ones its font holds.
 */

/**
 * An icon is decoration: its glyph is a private-use character that would otherwise be read out
 * or end up in the name of the button or tab around it.
 */
function decorative<P extends TextProps>(Icon: ComponentType<P>): ComponentType<P> {
  function DecorativeIcon(props: P) {
    return (
      <Icon
        {...props}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    );
  }
  return DecorativeIcon;
}

const { materialCommunity, antDesign, fontAwesome5, feather, fontAwesome } = ICON_FONTS;

export const MaterialCommunityIcons = decorative(
  createIconSet(
    materialCommunity.glyphs,
    materialCommunity.family,
    require('./fonts/tavlo-material-community.ttf'),
  ),
);

export const AntDesign = decorative(
  createIconSet(antDesign.glyphs, antDesign.family, require('./fonts/tavlo-antdesign.ttf')),
);

export const FontAwesome5 = decorative(
  createIconSet(fontAwesome5.glyphs, fontAwesome5.family, require('./fonts/tavlo-fa5-solid.ttf')),
);

export const Feather = decorative(
  createIconSet(feather.glyphs, feather.family, require('./fonts/tavlo-feather.ttf')),
);

export const FontAwesome = decorative(
  createIconSet(fontAwesome.glyphs, fontAwesome.family, require('./fonts/tavlo-fontawesome.ttf')),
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
