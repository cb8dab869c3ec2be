/*
 * Follows the decoder hook's state on the platform of the run. On the web three mounts run in one
 * test, in order, because they share the module's stored preparation promise: the first load fails
 * and clears it, the second fills it, the third reuses it. Elsewhere the hook answers at once.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { debugLog } from '../../api/debugLog';
import { decoderLoads, failNextDecoderLoad } from '../../testing/fakeBarcodeDetector';
import { useBarcodeDecoder } from './useBarcodeDecoder';

jest.mock('barcode-detector', () => jest.requireActual('../../testing/fakeBarcodeDetector').fakeBarcodeDetector);
jest.mock('../../api/debugLog', () => ({ debugLog: jest.fn() }));

// One test per platform, each the whole story: the polyfill's preparation is kept for the page.
if (Platform.OS === 'web') {
  it('the web loads ZXing when the scanner first opens; a failed load says so, the next opening tries again, a loaded one is kept', async () => {
    // Must come before the first render, since mounting starts the load.
    failNextDecoderLoad();
    const first = renderHook(() => useBarcodeDecoder());
    expect(first.result.current).toBe('loading');
    await waitFor(() => expect(first.result.current).toBe('failed'));
    expect(debugLog).toHaveBeenCalledWith('barcode decoder did not load', expect.stringContaining('wasm'));
    first.unmount();

    const second = renderHook(() => useBarcodeDecoder());
    await waitFor(() => expect(second.result.current).toBe('ready'));
    second.unmount();

    const third = renderHook(() => useBarcodeDecoder());
    await waitFor(() => expect(third.result.current).toBe('ready'));
    // One failed load and one good one; the third mount awaited the kept promise and added none.
    expect(decoderLoads()).toBe(2);
  });
} else {
  it('phones read codes natively: ready at once, and the polyfill is never loaded', () => {
    const { result } = renderHook(() => useBarcodeDecoder());
    expect(result.current).toBe('ready');
    expect(decoderLoads()).toBe(0);
  });
}
