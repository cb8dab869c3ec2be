import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

import drawnGlyphMaps from '../assets/iconFonts/drawnGlyphMaps.json';
import { drawnFonts, type DrawnFontWord } from '../components/display/drawnGlyphs';
import type { FontProps, GlyphFont } from '../components/display/glyphFont';
import { lazyFont } from '../components/display/lazyFont';

type FontModule = Promise<{ default: unknown }>;

// The cut fonts, written by the web build from the drawn-glyph table.
const cutFiles: Record<DrawnFontWord, number> = {
  ant: require('../assets/iconFonts/AntDesignDrawn.ttf'),
  feather: require('../assets/iconFonts/FeatherDrawn.ttf'),
  fontwsm: require('../assets/iconFonts/FontAwesomeDrawn.ttf'),
  ionicon: require('../assets/iconFonts/IoniconsDrawn.ttf'),
  octicon: require('../assets/iconFonts/OcticonsDrawn.ttf'),
};

// Each whole font in a chunk of its own, for a glyph the cut lacks.
const wholeFonts: Record<DrawnFontWord, () => FontModule> = {
  ant: () => import('@expo/vector-icons/AntDesign'),
  feather: () => import('@expo/vector-icons/Feather'),
  fontwsm: () => import('@expo/vector-icons/FontAwesome'),
  ionicon: () => import('@expo/vector-icons/Ionicons'),
  octicon: () => import('@expo/vector-icons/Octicons'),
};

/**
 * A drawn family over its cut font. The cut goes by a name of its own: the font loader keeps one font per
 * name, so the whole font, loaded under its usual name for a glyph the cut lacks, never stands in for it.
 * `swap`: the icon shows nothing until its font is there, and text in the same font never waits on it.
 */
function cutFamily(word: DrawnFontWord): GlyphFont {
  const glyphMap: Record<string, number> = drawnGlyphMaps[word];
  // The loader takes a font resource with its display as well as a bare asset; the types know only the asset.
  const source = { uri: cutFiles[word], display: 'swap' } as unknown as number;
  const Cut = createIconSet(glyphMap, `${drawnFonts[word]}-drawn`, source) as unknown as GlyphFont;
  const Whole = lazyFont(() => wholeFonts[word]().then((module) => module.default as ComponentType<FontProps>));
  const CutFamily = (props: FontProps) =>
    Object.prototype.hasOwnProperty.call(glyphMap, props.name) ? <Cut {...props} /> : <Whole {...props} />;
  return Object.assign(CutFamily, { glyphMap, loadFont: Cut.loadFont, font: Cut.font });
}

/** The drawn families on the web: the start fetches a few kilobytes of glyphs instead of the whole fonts. */
export const cutDrawnFamilies: Record<DrawnFontWord, GlyphFont> = {
  ant: cutFamily('ant'),
  feather: cutFamily('feather'),
  fontwsm: cutFamily('fontwsm'),
  ionicon: cutFamily('ionicon'),
  octicon: cutFamily('octicon'),
};
