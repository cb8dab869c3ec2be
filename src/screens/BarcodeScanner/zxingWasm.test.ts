/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ZXING_WASM_SHA256 } from 'barcode-detector';

// The web build serves the decoder from public/; a copy left behind by an upgrade of the polyfill would
// fail to load, and no code would ever be read. Refresh it with `node scripts/copy-zxing-wasm.mjs`.
it('public/zxing_reader.wasm is the decoder the installed barcode polyfill was built for', () => {
  const served = readFileSync(path.resolve(__dirname, '../../../public/zxing_reader.wasm'));
  expect(createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256);
});
