// A stand-in for the barcode polyfill the web build loads when the scanner opens: its ZXing decoder is ready
// at once, or fails once when a test says so, as a wasm that would not load.

const script = { loads: 0, failNext: false };

export function failNextDecoderLoad(): void {
  script.failNext = true;
}

export function decoderLoads(): number {
  return script.loads;
}

export const fakeBarcodeDetector = {
  ZXING_WASM_SHA256: '0'.repeat(64),
  prepareZXingModule: async () => {
    script.loads += 1;
    if (script.failNext) {
      script.failNext = false;
      throw new Error('both async and sync fetching of the wasm failed');
    }
  },
};
