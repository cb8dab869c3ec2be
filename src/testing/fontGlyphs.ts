// The characters a TrueType font draws, read from its cmap table (formats 4 and 12), so a test can tell
// what a font file really holds rather than what a glyph map says of it.

function subtableCodepoints(font: Buffer, at: number): Set<number> {
  const drawn = new Set<number>();
  const format = font.readUInt16BE(at);
  if (format === 4) {
    const segments = font.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let i = 0; i < segments; i += 1) {
      const end = font.readUInt16BE(ends + i * 2);
      const start = font.readUInt16BE(starts + i * 2);
      const delta = font.readUInt16BE(deltas + i * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + i * 2);
      for (let code = start; code <= end && code !== 0xffff; code += 1) {
        const glyph =
          rangeOffset === 0
            ? (code + delta) & 0xffff
            : font.readUInt16BE(rangeOffsets + i * 2 + rangeOffset + (code - start) * 2);
        if (glyph !== 0) drawn.add(code);
      }
    }
  } else if (format === 12) {
    const groups = font.readUInt32BE(at + 12);
    for (let i = 0; i < groups; i += 1) {
      const group = at + 16 + i * 12;
      for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code += 1) drawn.add(code);
    }
  }
  return drawn;
}

/** Every code point the font maps to a glyph other than the missing-glyph box. */
export function fontCodepoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) !== 'cmap') continue;
    const cmap = font.readUInt32BE(record + 8);
    const drawn = new Set<number>();
    for (let j = 0; j < font.readUInt16BE(cmap + 2); j += 1) {
      const subtable = cmap + font.readUInt32BE(cmap + 4 + j * 8 + 4);
      subtableCodepoints(font, subtable).forEach((code) => drawn.add(code));
    }
    return drawn;
  }
  throw new Error('the font has no cmap table');
}
