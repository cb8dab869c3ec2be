/*
 * Checks that the cut icon fonts, their glyph maps and the components over them agree with each
 * other and with the icon package's whole fonts. The cases come from the drawn-glyph table, so a
 * glyph added there is tested with no change here. Font files are read from disk for the code
 * points they draw, and the last two tests render a family to see which font an icon gets.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { StyleSheet, Text } from 'react-native';

import drawnGlyphMaps from '../assets/iconFonts/drawnGlyphMaps.json';
import { fontCodepoints } from '../testing/fontGlyphs';
import { cutDrawnFamilies } from './cutDrawnFamilies';
import { drawnAs, drawnFonts, drawnGlyphs, type DrawnFontWord } from '../components/display/drawnGlyphs';

const vendorDir = path.dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'));
const wholeGlyphMap = (font: string): Record<string, number> => JSON.parse(readFileSync(path.join(vendorDir, `${font}.json`), 'utf8'));
const cutFont = (font: string) => readFileSync(path.join(__dirname, '../assets/iconFonts', `${font}Drawn.ttf`));

// Every glyph of the table, with the font that draws it once renames are followed.
const drawnCases = Object.entries(drawnGlyphs).flatMap(([type, names]) =>
  names.map((name) => {
    const drawn = drawnAs(type, name);
    return [type, name, drawn.type as DrawnFontWord, drawn.name] as const;
  }),
);

// Phones' tests load the whole fonts at setup; the cut ones are loaded here, before a test draws with them.
beforeAll(() => Promise.all(Object.values(cutDrawnFamilies).map((font) => font.loadFont?.())));

describe('the cut icon fonts', () => {
  it.each(drawnCases)('%s "%s" is in the cut font file and glyph map', (_type, _name, word, name) => {
    const codepoint = wholeGlyphMap(drawnFonts[word])[name];
    expect(codepoint).toEqual(expect.any(Number));
    // A map alone could name a glyph its file lacks, so the code point must match the whole font's
    // and also be found in the cut file itself.
    expect((drawnGlyphMaps[word] as Record<string, number>)[name]).toBe(codepoint);
    expect(fontCodepoints(cutFont(drawnFonts[word])).has(codepoint)).toBe(true);
  });

  it.each(Object.values(drawnFonts))('%s is cut to the drawn glyphs alone', (font) => {
    const whole = fontCodepoints(readFileSync(require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${font}.ttf`)));
    // If the whole font draws 1000 code points, the cut must draw fewer than 100; a whole font
    // copied under the cut's name would fail only here.
    expect(fontCodepoints(cutFont(font)).size).toBeLessThan(whole.size / 10);
  });

  it('draws a glyph of the cut with the cut font, under a name of its own', () => {
    const { UNSAFE_getByType } = render(<cutDrawnFamilies.ionicon name="call" size={12} color="white" />);
    expect(StyleSheet.flatten(UNSAFE_getByType(Text).props.style)).toEqual(
      expect.objectContaining({ fontFamily: 'Ionicons-drawn', fontSize: 12, color: 'white' }),
    );
  });

  it('draws a glyph outside the cut with the whole font, loaded when first drawn', async () => {
    const { UNSAFE_getByType } = render(<cutDrawnFamilies.ionicon name="home" size={24} color="red" />);
    // The whole font arrives through a dynamic import, so the first render does not hold it yet.
    await waitFor(() => expect(UNSAFE_getByType(Ionicons).props).toEqual(expect.objectContaining({ name: 'home', size: 24, color: 'red' })));
  });
});
