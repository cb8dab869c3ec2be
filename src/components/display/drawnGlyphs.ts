/**
 * Every glyph the screens draw, by family word. It types what `Icon` takes, so a glyph missing here does not
 * compile, and the web build cuts its icon fonts down to these glyphs.
 */
export const drawnGlyphs = {
  ant: ['checkcircle', 'closecircle', 'logout', 'checksquare'],
  feather: ['info', 'box', 'send', 'square', 'camera-off'],
  ionicon: ['alarm-outline', 'call', 'call-outline', 'flashlight', 'flashlight-outline'],
  octicon: ['location', 'inbox'],
} as const;

export type DrawnFamily = keyof typeof drawnGlyphs;

/** One glyph of the table: its family word and its name within that family. */
export type DrawnGlyph = { [F in DrawnFamily]: { type: F; name: (typeof drawnGlyphs)[F][number] } }[DrawnFamily];

/**
 * The family words no screen draws from: their glyphs come whole, in a chunk of their own, so any glyph name
 * of theirs draws. `fontwsm` is drawn from too: its glyphs outside the table load its whole font.
 */
export type RareFamily = 'zocial' | 'entypo' | 'evil' | 'fontisto' | 'fondation' | 'fontwsm5' | 'material' | 'migration' | 'simple' | 'fontwsm5pro' | 'materialcom';

/** A glyph `Icon` draws: one of the table's, or any glyph of a family no screen draws from. */
export type IconGlyph = DrawnGlyph | { type: RareFamily; name: string };

// The current Ant Design font dropped these filled glyphs; filled equivalents from other fonts keep the look.
export const renamedGlyphs: Partial<Record<string, Record<string, { type: string; name: string }>>> = {
  ant: {
    checkcircle: { type: 'ionicon', name: 'checkmark-circle' },
    closecircle: { type: 'ionicon', name: 'close-circle' },
    checksquare: { type: 'fontwsm', name: 'check-square' },
  },
};

/** The family word and glyph name that draw a family word and glyph name, renames followed. */
export function drawnAs(type: string, name: string): { type: string; name: string } {
  return renamedGlyphs[type]?.[name] ?? { type, name };
}

/** The fonts the table's glyphs are drawn with, as `@expo/vector-icons` names their files and glyph maps. */
export const drawnFonts = {
  ant: 'AntDesign',
  feather: 'Feather',
  fontwsm: 'FontAwesome',
  ionicon: 'Ionicons',
  octicon: 'Octicons',
} as const;

export type DrawnFontWord = keyof typeof drawnFonts;

/** The glyph names each drawn font must hold, renames followed, in the table's order. */
export function glyphsByFont(): Record<DrawnFontWord, string[]> {
  const byFont: Record<DrawnFontWord, string[]> = { ant: [], feather: [], fontwsm: [], ionicon: [], octicon: [] };
  for (const [type, names] of Object.entries(drawnGlyphs)) {
    for (const name of names) {
      const drawn = drawnAs(type, name);
      byFont[drawn.type as DrawnFontWord].push(drawn.name);
    }
  }
  return byFont;
}
