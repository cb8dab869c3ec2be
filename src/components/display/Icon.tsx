import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import Octicons from '@expo/vector-icons/Octicons';
import { lazy, Suspense, type ComponentType } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { rareIconFamilies } from './rareIconFamilies';

type FontProps = { name: string; size?: number; color?: string; style?: StyleProp<TextStyle>; 'aria-hidden'?: boolean };

// A drawn family carries its glyph map; a rare one gets it only with its chunk.
type GlyphFont = ComponentType<FontProps> & {
  glyphMap?: Record<string, number | string>;
};

let rareFamilies: Promise<typeof rareIconFamilies> | undefined;

/**
 * A family no screen draws, loaded with the others of its kind the first time one of its icons is drawn,
 * so the start bundle goes without their glyph maps. A chunk that fails to arrive leaves the icon empty.
 */
function rareFamily(word: keyof typeof rareIconFamilies): GlyphFont {
  const Font = lazy((): Promise<{ default: ComponentType<FontProps> }> => {
    rareFamilies ??= import('./rareIconFamilies').then((module) => module.rareIconFamilies);
    return rareFamilies.then(
      (families) => ({ default: families[word] as unknown as ComponentType<FontProps> }),
      () => ({ default: () => null }),
    );
  });
  return function RareFont(props: FontProps) {
    return (
      <Suspense fallback={null}>
        <Font {...props} />
      </Suspense>
    );
  };
}

export const iconFamilies: Record<string, GlyphFont> = {
  ant: AntDesign as unknown as GlyphFont,
  zocial: rareFamily('zocial'),
  entypo: rareFamily('entypo'),
  evil: rareFamily('evil'),
  feather: Feather as unknown as GlyphFont,
  octicon: Octicons as unknown as GlyphFont,
  ionicon: Ionicons as unknown as GlyphFont,
  fontisto: rareFamily('fontisto'),
  fontwsm: FontAwesome as unknown as GlyphFont,
  fondation: rareFamily('fondation'),
  fontwsm5: rareFamily('fontwsm5'),
  material: rareFamily('material'),
  // No screen draws this family; Material Community Icons is the broadest set to stand behind it.
  migration: rareFamily('materialcom'),
  simple: rareFamily('simple'),
  fontwsm5pro: rareFamily('fontwsm5'),
  materialcom: rareFamily('materialcom'),
};

type Glyph = { font: GlyphFont; name: string };

// The current Ant Design font dropped these filled glyphs; filled equivalents from other fonts keep the look.
const renamedGlyphs: Record<string, Record<string, Glyph>> = {
  ant: {
    checkcircle: { font: Ionicons as unknown as GlyphFont, name: 'checkmark-circle' },
    closecircle: { font: Ionicons as unknown as GlyphFont, name: 'close-circle' },
    checksquare: { font: FontAwesome as unknown as GlyphFont, name: 'check-square' },
  },
};

/** The font and glyph that draw a family word and glyph name, or undefined for an unknown family. */
export function resolveGlyph(type: string | undefined, name: string): Glyph | undefined {
  if (type === undefined || !Object.prototype.hasOwnProperty.call(iconFamilies, type)) {
    return undefined;
  }
  return renamedGlyphs[type]?.[name] ?? { font: iconFamilies[type], name };
}

export type IconProps = {
  type?: string;
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

export function Icon({ type, name, size, color, style }: IconProps) {
  const glyph = resolveGlyph(type, name);
  if (!glyph) {
    return <Text>icon not found</Text>;
  }
  const Font = glyph.font;
  // A glyph is a picture drawn as a private-use character: a screen reader has nothing to say about it.
  return <Font name={glyph.name} size={size || 20} color={color} style={style} aria-hidden />;
}
