import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import Octicons from '@expo/vector-icons/Octicons';

import type { DrawnFontWord } from './drawnGlyphs';
import type { GlyphFont } from './glyphFont';

/** The drawn families with their whole fonts, as phones carry them: they draw offline from the first start. */
export const wholeDrawnFamilies: Record<DrawnFontWord, GlyphFont> = {
  ant: AntDesign as unknown as GlyphFont,
  feather: Feather as unknown as GlyphFont,
  fontwsm: FontAwesome as unknown as GlyphFont,
  ionicon: Ionicons as unknown as GlyphFont,
  octicon: Octicons as unknown as GlyphFont,
};
