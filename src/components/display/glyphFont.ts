import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type FontProps = { name: string; size?: number; color?: string; style?: StyleProp<TextStyle>; 'aria-hidden'?: boolean };

// A family drawn at start carries its glyph map; one loaded later gets it only with its chunk.
export type GlyphFont = ComponentType<FontProps> & {
  glyphMap?: Record<string, number | string>;
  loadFont?: () => Promise<void>;
  /** The font its glyphs are drawn with, by the name the device loads it under. */
  font?: Record<string, unknown>;
};
