import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useState } from 'react';
import { ActivityIndicator, Linking, Platform, StyleSheet, View } from 'react-native';

import { CameraNotice } from './CameraNotice';
import { ScanFrame } from './ScanFrame';
import { ScreenAwake } from './ScreenAwake';
import { TorchToggle } from './TorchToggle';
import { useBarcodeDecoder } from './useBarcodeDecoder';
import { useCameraAccess } from './useCameraAccess';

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

const typedEntryHint = 'Захиалгын дугаар, хайрцагны дугаарыг дээд талын засах товчоор оруулж болно.';

export type ScannerCameraProps = {
  /** False while another screen covers the scanner: the camera is then let go. */
  isActive: boolean;
  /** Absent while scanning is off, so the camera does not look for codes. */
  onBarcodeScanned?: (result: BarcodeScanningResult) => void;
};

/** The camera picture with the scan frame, or a notice when there is no camera to show. */
export function ScannerCamera({ isActive, onBarcodeScanned }: ScannerCameraProps) {
  const { access, askAgain, reportMountError } = useCameraAccess();
  const decoder = useBarcodeDecoder();
  const [isTorchOn, setIsTorchOn] = useState(false);

  if (access.state === 'checking') {
    return (
      <View style={styles.area}>
        <ActivityIndicator color="white" size="large" />
      </View>
    );
  }
  if (access.state === 'missing') {
    return <CameraNotice title="Камер олдсонгүй" hint={typedEntryHint} />;
  }
  if (access.state === 'refused') {
    return access.canAskAgain ? (
      <CameraNotice
        title="Камер ашиглах зөвшөөрөл алга"
        hint={`Хайрцагны QR кодыг уншуулахын тулд камер ашиглахыг зөвшөөрнө үү. ${typedEntryHint}`}
        actionTitle="Зөвшөөрөл өгөх"
        onAction={askAgain}
      />
    ) : (
      <CameraNotice
        title="Камер ашиглах зөвшөөрөл алга"
        hint={`Утасныхаа тохиргооноос энэ аппад камер ашиглахыг зөвшөөрнө үү. ${typedEntryHint}`}
        actionTitle="Тохиргоо нээх"
        onAction={() => Linking.openSettings()}
      />
    );
  }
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
            onMountError={reportMountError}
          />
          <ScreenAwake />
        </>
      ) : null}
      <View style={styles.overlay}>
        <ScanFrame />
        {hasTorch ? (
          <View style={styles.torch}>
            <TorchToggle isOn={isTorchOn} onToggle={() => setIsTorchOn((isOn) => !isOn)} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, width: '100%', backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  torch: { position: 'absolute', bottom: 40 },
});
