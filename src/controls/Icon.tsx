import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The glyphs of the Material Design Icons community font that the app draws. Only these are
 * bundled: the font's full table of names is large, and a name outside this list is a type error.
 */
const GLYPHS = {
  'account-settings': 984624,
  'alpha-s-box': 985882,
  'arrow-left-bold': 984881,
  atom: 984936,
  'bank-transfer': 985639,
  basket: 983158,
  'checkbox-blank-outline': 983345,
  'checkbox-marked': 983346,
  'chevron-down': 983360,
  'chevron-left': 983361,
  'chevron-right': 983362,
  'circle-outline': 984934,
  'clipboard-flow': 984776,
  comment: 983418,
  'email-outline': 983536,
  fire: 983608,
  menu: 983900,
  'menu-down': 983901,
  'trash-can-outline': 985722,
} as const;

export type IconName = keyof typeof GLYPHS;

/** A glyph of the icon font, by name. */
export const Icon = createIconSet(
  GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(GLYPHS, name);
}
