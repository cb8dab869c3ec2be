// Copies ZXing's decoder into public/, from where the web build serves it; the barcode polyfill would
// otherwise download it from a CDN when the scanner opens. Run by postinstall, so the copy follows the
// installed polyfill (run it by hand after installing with --ignore-scripts). The copy is named by its
// content, as src/screens/BarcodeScanner/zxingWasmFile.ts expects, and replaces any other copy.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The polyfill carries ZXing's glue code of one build; the wasm must come from the zxing-wasm it depends on.
const fromPolyfill = createRequire(createRequire(import.meta.url).resolve('barcode-detector'));
const source = fromPolyfill.resolve('zxing-wasm/reader/zxing_reader.wasm');
const publicDir = path.join(projectRoot, 'public');
const sha256 = createHash('sha256').update(readFileSync(source)).digest('hex');
const target = `zxing_reader-${sha256.slice(0, 32)}.wasm`;

mkdirSync(publicDir, { recursive: true });
for (const name of readdirSync(publicDir)) {
  if (/^zxing_reader.*\.wasm$/.test(name) && name !== target) rmSync(path.join(publicDir, name));
}
copyFileSync(source, path.join(publicDir, target));
