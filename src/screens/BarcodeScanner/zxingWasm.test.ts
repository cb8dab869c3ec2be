/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ZXING_WASM_SHA256 } from 'barcode-detector';

import { zxingWasmFile } from './zxingWasmFile';

const publicDir = path.resolve(__dirname, '../../../public');

// The web build serves the decoder from public/; a copy left behind by an upgrade of the polyfill would
// fail to load, and no code would ever be read. Refresh it with `node scripts/copy-zxing-wasm.mjs`.
it('public/ holds one decoder, the one the installed barcode polyfill was built for, under the name the app asks for', () => {
  const copies = readdirSync(publicDir).filter((name) => name.endsWith('.wasm'));
  expect(copies).toEqual([zxingWasmFile(ZXING_WASM_SHA256)]);
  const served = readFileSync(path.join(publicDir, copies[0]));
  expect(createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256);
});
