import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import Zocial from '@expo/vector-icons/Zocial';
import type { ComponentType } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

type GlyphFont = ComponentType<{ name: string; size?: number; color?: string; style?: StyleProp<TextStyle>; 'aria-hidden'?: boolean }> & {
  glyphMap: Record<string, number | string>;
};

export const iconFamilies: Record<string, GlyphFont> = {
  ant: AntDesign as unknown as GlyphFont,
  zocial: Zocial as unknown as GlyphFont,
  entypo: Entypo as unknown as GlyphFont,
  evil: EvilIcons as unknown as GlyphFont,
  feather: Feather as unknown as GlyphFont,
  octicon: Octicons as unknown as GlyphFont,
  ionicon: Ionicons as unknown as GlyphFont,
  fontisto: Fontisto as unknown as GlyphFont,
  fontwsm: FontAwesome as unknown as GlyphFont,
  fondation: Foundation as unknown as GlyphFont,
  fontwsm5: FontAwesome5 as unknown as GlyphFont,
  material: MaterialIcons as unknown as GlyphFont,
  // No screen draws this family; Material Community Icons is the broadest set to stand behind it.
  migration: MaterialCommunityIcons as unknown as GlyphFont,
  simple: SimpleLineIcons as unknown as GlyphFont,
  fontwsm5pro: FontAwesome5 as unknown as GlyphFont,
  materialcom: MaterialCommunityIcons as unknown as GlyphFont,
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
