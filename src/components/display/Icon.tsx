import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { drawnAs, type DrawnFontWord, type IconGlyph } from './drawnGlyphs';
import type { GlyphFont } from './glyphFont';
import { lazyFont } from './lazyFont';
import type { rareIconFamilies } from './rareIconFamilies';

/**
 * The web draws with fonts cut to the table's glyphs; phones carry the whole fonts. A static import of
 * either would put both in every bundle; each build drops the other branch.
 */
const drawnFamilies = Platform.select<() => Record<DrawnFontWord, GlyphFont>>({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  web: () => require('../../web/cutDrawnFamilies').cutDrawnFamilies,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: () => require('./wholeDrawnFamilies').wholeDrawnFamilies,
})();

let rareFamilies: Promise<typeof rareIconFamilies> | undefined;

/**
 * A family no screen draws, loaded with the others of its kind the first time one of its icons is drawn,
 * so the start bundle goes without their glyph maps.
 */
function rareFamily(word: keyof typeof rareIconFamilies): GlyphFont {
  return lazyFont(() => {
    rareFamilies ??= import('./rareIconFamilies').then((module) => module.rareIconFamilies);
    return rareFamilies.then((families) => families[word] as unknown as GlyphFont);
  });
}

export const iconFamilies: Record<string, GlyphFont> = {
  ant: drawnFamilies.ant,
  zocial: rareFamily('zocial'),
  entypo: rareFamily('entypo'),
  evil: rareFamily('evil'),
  feather: drawnFamilies.feather,
  octicon: drawnFamilies.octicon,
  ionicon: drawnFamilies.ionicon,
  fontisto: rareFamily('fontisto'),
  fontwsm: drawnFamilies.fontwsm,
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

const isFamily = (type: string | undefined): type is string =>
  type !== undefined && Object.prototype.hasOwnProperty.call(iconFamilies, type);

/** The font and glyph that draw a family word and glyph name, or undefined for an unknown family. */
export function resolveGlyph(type: string | undefined, name: string): Glyph | undefined {
  if (!isFamily(type)) {
    return undefined;
  }
  const drawn = drawnAs(type, name);
  return { font: iconFamilies[drawn.type], name: drawn.name };
}

/**
 * Of the five families the screens draw from, only glyphs of the drawn-glyph table: the web's cut fonts hold
 * all they show. The other eleven family words take any glyph.
 */
export type IconProps = IconGlyph & {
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
