import { CameraView, type BarcodeScanningResult, type BarcodeType, type CameraMountError } from 'expo-camera';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CameraNotice } from './CameraNotice';
import { ScanFrame } from './ScanFrame';
import { ScreenAwake } from './ScreenAwake';
import { TorchToggle } from './TorchToggle';
import { useBarcodeDecoder } from './useBarcodeDecoder';

// Any kind of code is read; the record makes the list follow the library's type.
const barcodeKinds: Record<BarcodeType, true> = {
  aztec: true,
  codabar: true,
  code39: true,
  code93: true,
  code128: true,
  datamatrix: true,
  ean8: true,
  ean13: true,
  itf14: true,
  pdf417: true,
  qr: true,
  upc_a: true,
  upc_e: true,
};
const barcodeScannerSettings = { barcodeTypes: Object.keys(barcodeKinds) as BarcodeType[] };

// Phones' back cameras have a light; browsers almost never expose one, and the camera view cannot tell.
const hasTorch = Platform.select({ web: false, default: true });
// The camera's picture runs under the home indicator; the light's switch stays above it.
const torchGap = 40;

export type LiveCameraProps = {
  isActive: boolean;
  onBarcodeScanned?: (result: BarcodeScanningResult) => void;
  onMountError: (error: CameraMountError) => void;
  typedEntryHint: string;
};

/** The allowed camera: its picture under the scan frame, looking for codes once the reader is ready. */
export function LiveCamera({ isActive, onBarcodeScanned, onMountError, typedEntryHint }: LiveCameraProps) {
  const decoder = useBarcodeDecoder();
  const [isTorchOn, setIsTorchOn] = useState(false);
  const insets = useSafeAreaInsets();
  if (decoder === 'failed') {
    return <CameraNotice title="QR код уншигч ачаалагдсангүй" hint={typedEntryHint} />;
  }
  return (
    <View style={styles.area}>
      {isActive ? (
        <>
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={barcodeScannerSettings}
            onBarcodeScanned={decoder === 'ready' ? onBarcodeScanned : undefined}
            enableTorch={isTorchOn}
            onMountError={onMountError}
          />
          <ScreenAwake />
        </>
      ) : null}
      <View style={styles.overlay}>
        <ScanFrame isMoving={isActive} />
        {hasTorch ? (
          <View style={[styles.torch, { bottom: torchGap + insets.bottom }]}>
            <TorchToggle isOn={isTorchOn} onToggle={() => setIsTorchOn((isOn) => !isOn)} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, width: '100%', backgroundColor: 'black' },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  torch: { position: 'absolute' },
});
