import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import QRCode from 'qrcode';

// Portrait like a phone's camera, so the picture fills the scanner with little cropped away.
const width = 360;
const height = 640;
const frameCount = 10;
const qrSide = 210;
const paper = 235;
const ink = 20;
// Cardboard brown, in Y'CbCr: the label lies on a box.
const cardboard = { y: 150, u: 105, v: 150 };
const grey = 128;

type Planes = { luma: Buffer; u: Buffer; v: Buffer };

function drawLabel({ luma, u, v }: Planes, text: string): void {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // Four modules of quiet zone on each side, as printed labels have.
  const moduleSide = Math.floor(qrSide / (size + 8));
  const labelSide = moduleSide * (size + 8);
  const left = Math.floor((width - labelSide) / 4) * 2;
  const top = Math.floor((height - labelSide) / 4) * 2;
  for (let y = 0; y < labelSide; y += 1) {
    for (let x = 0; x < labelSide; x += 1) {
      const row = Math.floor(y / moduleSide) - 4;
      const column = Math.floor(x / moduleSide) - 4;
      const isDark = row >= 0 && row < size && column >= 0 && column < size && data[row * size + column] === 1;
      luma[(top + y) * width + left + x] = isDark ? ink : paper;
      // Chroma has one sample per 2 x 2 pixels: the label is black and white.
      const chromaAt = ((top + y) >> 1) * (width / 2) + ((left + x) >> 1);
      u[chromaAt] = grey;
      v[chromaAt] = grey;
    }
  }
}

/**
 * Writes a short YUV4MPEG2 video for Chromium's fake camera: the side of a cardboard box, with a label
 * carrying the QR code of `text` in the middle when one is given. Chromium reads the file again whenever
 * a page starts the camera, so one path can show each flow its own label.
 */
export function writeCameraVideo(file: string, text?: string): void {
  const planes: Planes = {
    luma: Buffer.alloc(width * height, cardboard.y),
    u: Buffer.alloc((width / 2) * (height / 2), cardboard.u),
    v: Buffer.alloc((width / 2) * (height / 2), cardboard.v),
  };
  if (text !== undefined) drawLabel(planes, text);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), planes.luma, planes.u, planes.v]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frameCount }, () => frame)]));
}
