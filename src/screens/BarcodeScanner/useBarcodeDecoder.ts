import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { debugLog } from '../../api/debugLog';
import { zxingWasmFile } from './zxingWasmFile';

export type DecoderState = 'loading' | 'ready' | 'failed';

// Read before the polyfill can add one: a browser with its own BarcodeDetector needs no ZXing.
const browserHasDetector = 'BarcodeDetector' in globalThis;

// The web build serves ZXing's wasm from its own files (public/), so scanning needs no internet, under the
// name of the decoder this polyfill was built for.
const wasmLocator =
  (sha256: string) =>
  (file: string, prefix: string): string =>
    file.endsWith('.wasm') ? `/${zxingWasmFile(sha256)}` : prefix + file;

let preparation: Promise<void> | undefined;

// Once per page; a failed load is tried again when the scanner next opens.
function prepareZXing(): Promise<void> {
  preparation ??= import('barcode-detector')
    .then(async ({ prepareZXingModule, ZXING_WASM_SHA256 }) => {
      await prepareZXingModule({ overrides: { locateFile: wasmLocator(ZXING_WASM_SHA256) }, fireImmediately: true });
    })
    .catch((error: unknown) => {
      preparation = undefined;
      throw error;
    });
  return preparation;
}

/**
 * The browser's code reader. Without a BarcodeDetector of its own the camera falls back to the ZXing
 * polyfill, which is loaded here, when the scanner opens, so the start bundle never carries it.
 */
function useWebBarcodeDecoder(): DecoderState {
  const [state, setState] = useState<DecoderState>(browserHasDetector ? 'ready' : 'loading');
  useEffect(() => {
    if (browserHasDetector) {
      return undefined;
    }
    let isMounted = true;
    prepareZXing().then(
      () => {
        if (isMounted) setState('ready');
      },
      (error: unknown) => {
        debugLog('barcode decoder did not load', String(error));
        if (isMounted) setState('failed');
      },
    );
    return () => {
      isMounted = false;
    };
  }, []);
  return state;
}

// Phones read codes natively.
function useNativeBarcodeDecoder(): DecoderState {
  return 'ready';
}

/** Whether codes can be read yet; the camera looks for codes only once this is "ready". */
export const useBarcodeDecoder: () => DecoderState = Platform.select({
  web: useWebBarcodeDecoder,
  default: useNativeBarcodeDecoder,
});
