/**
 * The icon glyphs the app draws, per icon font: names and code points as in the vector-icon
 * package's glyph maps. The app's icon fonts (src/ui/fonts/) hold these glyphs and no others:
 * after changing a list, run `npx tsx scripts/generate/make-icon-fonts.ts`.
 */
export const ICON_FONTS = {
  materialCommunity: {
    family: 'tavlo-material-community',
    source: 'MaterialCommunityIcons',
    glyphMap: 'MaterialCommunityIcons',
    glyphs: {
      cards: 984632,
      'cards-outline': 984633,
      'human-male': 984653,
      'human-female': 984649,
      'view-grid': 984432,
    },
  },
  // The current Ant Design font has only the outlined "appstore" glyph, under that name; the
  // filled form of the focused tab comes from Material Design's filled grid.
  antDesign: {
    family: 'tavlo-antdesign',
    source: 'AntDesign',
    glyphMap: 'AntDesign',
    glyphs: { 'appstore-o': 62470 },
    packageNames: { 'appstore-o': 'appstore' },
  },
  fontAwesome5: {
    family: 'tavlo-fa5-solid',
    source: 'FontAwesome5_Solid',
    glyphMap: 'FontAwesome5Free',
    glyphs: { 'user-plus': 62004 },
  },
  feather: {
    family: 'tavlo-feather',
    source: 'Feather',
    glyphMap: 'Feather',
    glyphs: { 'user-plus': 61960 },
  },
  fontAwesome: {
    family: 'tavlo-fontawesome',
    source: 'FontAwesome',
    glyphMap: 'FontAwesome',
    glyphs: {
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
    },
  },
} as const;

export type IconFont = (typeof ICON_FONTS)[keyof typeof ICON_FONTS];

/** The name a glyph has in the package's glyph map. */
export function packageName(font: IconFont, name: string): string {
  const names: Readonly<Record<string, string>> = 'packageNames' in font ? font.packageNames : {};
  return names[name] ?? name;
}
