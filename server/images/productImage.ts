/*
 * Draws a square PNG of a disc with a highlight on a pale background, all in one hue taken from a
 * hash of the image name, so the same name gives the same picture each time.
 */
import { createHash } from 'node:crypto';

import { encodePng } from './png';

const SIZE = 160;

type Rgb = [number, number, number];

/**
 * Hue is in degrees, saturation and lightness run from 0 to 1: (120, 1, 0.5) gives [0, 255, 0].
 */
function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

// A round product "photo" whose colour follows from the image name, so every product looks different.
export function productImage(imgnm: string): Buffer {
  const hue = createHash('sha256').update(imgnm).digest().readUInt16BE(0) % 360;
  const background = hslToRgb(hue, 0.45, 0.93);
  const body = hslToRgb(hue, 0.65, 0.5);
  const shine = hslToRgb(hue, 0.7, 0.75);
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  const centre = SIZE / 2;
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      const inBody = Math.hypot(x - centre, y - centre) < SIZE * 0.36;
      // Adding 18 puts the highlight's centre at (62, 62), up and left of the disc's (80, 80). It
      // lies wholly inside the disc, so the next line must test it first.
      const inShine = Math.hypot(x - centre + 18, y - centre + 18) < SIZE * 0.1;
      const colour = inShine ? shine : inBody ? body : background;
      pixels.set([...colour, 255], (y * SIZE + x) * 4);
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}
