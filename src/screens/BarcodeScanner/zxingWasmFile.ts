/**
 * The name the web build serves ZXing's decoder under: named by its content, so a page of an older build
 * never gets a newer build's decoder. `scripts/copy-zxing-wasm.mjs` names the copy in public/ alike.
 */
export function zxingWasmFile(sha256: string): string {
  return `zxing_reader-${sha256.slice(0, 32)}.wasm`;
}
