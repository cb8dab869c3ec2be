// Draws the app's pictures from the SVG shapes below into src/assets, the launcher icons from the logo's
// box, and the web app's icons into public/icons (run: node scripts/draw-assets.mjs).
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Taken from the script's own place, so the pictures land in the same folders whatever directory
 * it is run from.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'src', 'assets');
const iconsOut = path.join(root, 'public', 'icons');
const ink = '#4a4a4a';
/**
 * `d` may hold several separate lines, each begun by its own M; with no fill, closed shapes stay
 * see-through.
 */
const stroke = (d, width = 6) =>
  `<path d="${d}" fill="none" stroke="${ink}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

// The logo's box, 128 wide and 132 high, drawn from its top left corner.
const logoBox = `<path d="M0 36 L64 4 L128 36 L128 100 L64 132 L0 100 Z" fill="#FDB515"/>
      <path d="M0 36 L64 68 L128 36 M64 68 V132" fill="none" stroke="white" stroke-width="8" stroke-linejoin="round"/>`;
// The box centred on a white square of 100 x 100, `share` of its height.
const boxIcon = (share) => {
  // The drawn box spans y 4 to 132, so its middle is (64, 68), and that point is moved to (50,
  // 50). For a share of 0.7 the scale is 70 / 132, about 0.53, and the shift about (16.06, 13.94).
  const scale = (share * 100) / 132;
  return `<rect width="100" height="100" fill="white"/>
    <g transform="translate(${50 - 64 * scale} ${50 - 68 * scale}) scale(${scale})">${logoBox}</g>`;
};
// A maskable icon keeps what matters inside the middle circle of 80%; the others show the box larger.
const icons = {
  'icon-192.png': [192, boxIcon(0.7)],
  'icon-512.png': [512, boxIcon(0.7)],
  'maskable-512.png': [512, boxIcon(0.5)],
  'apple-touch-icon.png': [180, boxIcon(0.66)],
};

/**
 * File names with the SVG drawn into each, in pixels of the finished picture: 96 by 96 unless
 * `sizes` says otherwise. Later shapes cover earlier ones, so the white wheels hide the line of
 * the van beneath them.
 */
const pictures = {
  'iallocate.png': stroke('M20 34 L48 20 L76 34 L76 66 L48 80 L20 66 Z M20 34 L48 48 L76 34 M48 48 L48 80'),
  'idelivery.png': `${stroke('M10 28 H58 V66 H10 Z M58 40 H74 L86 54 V66 H58')}
    <circle cx="28" cy="70" r="8" fill="white" stroke="${ink}" stroke-width="6"/>
    <circle cx="72" cy="70" r="8" fill="white" stroke="${ink}" stroke-width="6"/>`,
  'idelivered.png': `${stroke('M20 34 L48 20 L76 34 L76 66 L48 80 L20 66 Z')}${stroke('M34 50 L45 61 L64 40', 7)}`,
  'settings.png': `<circle cx="48" cy="34" r="15" fill="none" stroke="${ink}" stroke-width="6"/>
    ${stroke('M18 82 C18 62 32 54 48 54 C64 54 78 62 78 82')}`,
  'iback.png': stroke('M60 16 L28 48 L60 80', 9),
  'iedit.png': `${stroke('M22 74 L26 56 L62 20 L76 34 L40 70 Z M54 28 L68 42')}${stroke('M20 82 H78', 5)}`,
  'ibarcode.png': `<rect x="4" y="4" width="88" height="252" rx="20" fill="#FDB515"/>
    ${[30, 40, 48, 60, 68, 80, 92, 100, 112, 124, 132, 144, 156, 164, 176, 188, 196, 208, 220, 228].map(
      (y, i) => `<rect x="22" y="${y}" width="52" height="${i % 3 === 0 ? 6 : 3}" fill="white"/>`,
    ).join('')}`,
  'iboxs.png': `${stroke('M14 30 L40 18 L66 30 L66 58 L40 70 L14 58 Z M14 30 L40 42 L66 30 M40 42 V70', 5)}
    ${stroke('M46 62 L64 54 L82 62 L82 80 L64 88 L46 80 Z', 5)}`,
  'isplittedbox.png': `${stroke('M14 36 L40 24 L40 84 L14 72 Z M56 24 L82 36 L82 72 L56 84 Z', 5)}${stroke('M48 14 V90', 3)}`,
  'iuser.png': `<circle cx="48" cy="48" r="44" fill="#faf3e3"/><circle cx="48" cy="38" r="14" fill="#FDB515"/>
    <path d="M22 76 C24 60 36 56 48 56 C60 56 72 60 74 76 Z" fill="#FDB515"/>`,
  'ibox.png': stroke('M20 34 L48 20 L76 34 L76 66 L48 80 L20 66 Z M20 34 L48 48 L76 34 M48 48 L48 80'),
  'icall.png': stroke('M26 16 L40 16 L46 32 L38 40 C44 52 50 58 60 62 L68 54 L82 60 L82 74 C82 78 78 82 74 82 C44 80 18 54 16 24 C16 20 20 16 26 16 Z', 5),
  'icallfilled.png': `<path d="M26 16 L40 16 L46 32 L38 40 C44 52 50 58 60 62 L68 54 L82 60 L82 74 C82 78 78 82 74 82 C44 80 18 54 16 24 C16 20 20 16 26 16 Z" fill="${ink}"/>`,
  'ilocation.png': `${stroke('M48 86 C30 64 22 50 22 38 C22 24 34 12 48 12 C62 12 74 24 74 38 C74 50 66 64 48 86 Z', 5)}
    <circle cx="48" cy="38" r="9" fill="${ink}"/>`,
  'ipolygon.png': `<path d="M12 20 H84 L48 80 Z" fill="${ink}"/>`,
  'logo.png': `<rect x="0" y="0" width="480" height="200" rx="28" fill="none"/>
    <g transform="translate(40 36)">
      ${logoBox}
    </g>
    <text x="196" y="96" font-family="DejaVu Sans, Arial, sans-serif" font-size="48" font-weight="800" fill="#000">Хүргэлт</text>
    <text x="198" y="140" font-family="DejaVu Sans, Arial, sans-serif" font-size="24" fill="#8a8a8a">courier</text>`,
};

const sizes = { 'ibarcode.png': [96, 260], 'logo.png': [480, 200] };

// The logo's box centred on a transparent square of `size`, `share` of its height, for the launcher icons.
const boxAt = (size, share) => {
  // For 1024 and a share of 0.5 the scale is 512 / 132, about 3.88, and the shift about (263.8,
  // 256). Unlike `boxIcon`, this works in output pixels and paints no background, so a caller that
  // needs an opaque picture must add one.
  const scale = (size * share) / 132;
  return `<g transform="translate(${(size - 128 * scale) / 2} ${(size - 132 * scale) / 2}) scale(${scale})">${logoBox}</g>`;
};
// iOS takes one opaque square and rounds it itself; Android's adaptive foreground keeps the box inside the
// middle 66% that every launcher mask leaves visible, over the white background set in app.json.
const launcherIcons = {
  'icon.png': { body: `<rect width="1024" height="1024" fill="white"/>${boxAt(1024, 0.62)}`, opaque: true },
  'adaptive-icon.png': { body: boxAt(1024, 0.5), opaque: false },
};

/**
 * The length counts the data alone, while the checksum covers type and data but not the length. An
 * empty chunk such as IEND is therefore 12 bytes long.
 */
function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, checksum]);
}

/** An 8-bit PNG from RGBA pixels; opaque pictures are written without an alpha channel, as App Store icons must be. */
function encodePng(size, rgba, opaque) {
  // With 3 channels the alpha value is simply left out, not blended, so an opaque picture must
  // cover its whole square: a transparent pixel would come out black.
  const channels = opaque ? 3 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Bit depth 8, then the colour type (2 for RGB, 6 for RGBA), then zeros for the standard
  // compression, the standard filtering and no interlacing. Width and height are both `size`, so
  // only squares can be written.
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  // Each row begins with one extra byte naming its filter; the buffer starts zeroed, which already
  // means "no filter".
  const raw = Buffer.alloc(size * (size * channels + 1));
  for (let pixel = 0; pixel < size * size; pixel += 1) {
    const row = Math.floor(pixel / size);
    // Skips the full rows above, this row's filter byte and the pixels to the left. At 1024 in RGB
    // a row takes 3073 bytes, so pixel 1025 (row 1, column 1) goes to 3073 + 1 + 3 = 3077, read
    // from 4100 in the RGBA input.
    const at = row * (size * channels + 1) + 1 + (pixel % size) * channels;
    for (let channel = 0; channel < channels; channel += 1) raw[at + channel] = rgba[pixel * 4 + channel];
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(raw)), pngChunk('IEND', Buffer.alloc(0))]);
}

mkdirSync(out, { recursive: true });
mkdirSync(iconsOut, { recursive: true });
/**
 * playwright-core brings no browser with it, so an installed Chromium is needed; CHROMIUM_PATH
 * names one kept elsewhere.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || 'chromium' });
const page = await browser.newPage();
for (const [file, body] of Object.entries(pictures)) {
  const [width, height] = sizes[file] ?? [96, 96];
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
  );
  // `omitBackground` removes the white that the browser puts behind a page; together with the
  // transparent body it keeps the alpha channel.
  await page.screenshot({ path: path.join(out, file), omitBackground: true, clip: { x: 0, y: 0, width, height } });
}
for (const [file, [size, body]] of Object.entries(icons)) {
  await page.setViewportSize({ width: size, height: size });
  // The shapes are drawn in a 100 by 100 space and stretched to the icon's size: at 192 pixels one
  // unit is 1.92 pixels.
  await page.setContent(
    `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${body}</svg></body></html>`,
  );
  await page.screenshot({ path: path.join(iconsOut, file), clip: { x: 0, y: 0, width: size, height: size } });
}
for (const [file, { body, opaque }] of Object.entries(launcherIcons)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${body}</svg>`;
  // This function runs inside the page and cannot see the script's variables, so the SVG is handed
  // over as an argument.
  const pixels = await page.evaluate(async (source) => {
    const image = new Image();
    // The colours contain `#`, which would end the data URL early if it were not encoded.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
    // Waits until the picture is ready to draw; drawn sooner, the canvas could stay empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1024;
    canvas.height = 1024;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    // The result travels back to Node as JSON-like data, so the pixels go as a plain array of 1024
    // x 1024 x 4 numbers and become bytes again below.
    return Array.from(context.getImageData(0, 0, 1024, 1024).data);
  }, svg);
  writeFileSync(path.join(out, file), encodePng(1024, Uint8Array.from(pixels), opaque));
}
await browser.close();
