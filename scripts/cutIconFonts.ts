// The web build's icon fonts: each font the screens draw with, cut to the glyphs of the drawn-glyph table,
// with the glyph map of what it holds. Written into src/assets/iconFonts by `npm run build:web` before the
// export; run on its own with: npx tsx scripts/cutIconFonts.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { drawnFonts, glyphsByFont, type DrawnFontWord } from '../src/components/display/drawnGlyphs';

const projectRoot = path.resolve(__dirname, '..');
const vendorDir = path.join(projectRoot, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const cutFontsDir = path.join(projectRoot, 'src/assets/iconFonts');

export type CutGlyphMaps = Record<DrawnFontWord, Record<string, number>>;

/** The whole glyph map `@expo/vector-icons` ships for a font. */
export function wholeGlyphMap(font: string): Record<string, number> {
  return JSON.parse(readFileSync(path.join(vendorDir, 'glyphmaps', `${font}.json`), 'utf8')) as Record<string, number>;
}

export const wholeFontFile = (font: string) => path.join(vendorDir, 'Fonts', `${font}.ttf`);
export const cutFontFile = (font: string) => path.join(cutFontsDir, `${font}Drawn.ttf`);
export const cutGlyphMapsFile = path.join(cutFontsDir, 'drawnGlyphMaps.json');

/** Cuts every drawn font to its glyphs; a glyph name its font lacks stops the build. */
export async function cutIconFonts(): Promise<CutGlyphMaps> {
  const byFont = glyphsByFont();
  const maps = {} as CutGlyphMaps;
  for (const word of Object.keys(drawnFonts) as DrawnFontWord[]) {
    const font = drawnFonts[word];
    const whole = wholeGlyphMap(font);
    const map: Record<string, number> = {};
    for (const name of [...byFont[word]].sort()) {
      if (!Object.prototype.hasOwnProperty.call(whole, name)) throw new Error(`${font} has no glyph "${name}"`);
      map[name] = whole[name];
    }
    maps[word] = map;
    const text = String.fromCodePoint(...Object.values(map));
    writeFileSync(cutFontFile(font), await subsetFont(readFileSync(wholeFontFile(font)), text, { targetFormat: 'truetype' }));
  }
  writeFileSync(cutGlyphMapsFile, `${JSON.stringify(maps, null, 2)}\n`);
  return maps;
}

if (require.main === module) {
  cutIconFonts().then(
    (maps) => console.log(`icon fonts cut to ${Object.values(maps).reduce((sum, map) => sum + Object.keys(map).length, 0)} glyphs`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
