// Copies ZXing's decoder into public/, from where the web build serves it; the barcode polyfill would
// otherwise download it from a CDN when the scanner opens. Run by postinstall, so the copy follows the
// installed polyfill (run it by hand after installing with --ignore-scripts).
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The polyfill carries ZXing's glue code of one build; the wasm must come from the zxing-wasm it depends on.
const fromPolyfill = createRequire(createRequire(import.meta.url).resolve('barcode-detector'));
const source = fromPolyfill.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = path.join(projectRoot, 'public', 'zxing_reader.wasm');

mkdirSync(path.dirname(target), { recursive: true });
copyFileSync(source, target);
