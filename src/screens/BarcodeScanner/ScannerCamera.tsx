import type { BarcodeScanningResult } from 'expo-camera';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';

import { CameraNotice } from './CameraNotice';
import { LiveCamera } from './LiveCamera';
import { useCameraAccess } from './useCameraAccess';

const typedEntryHint = 'Захиалгын дугаар, хайрцагны дугаарыг дээд талын засах товчоор оруулж болно.';
const refusedTitle = 'Камер ашиглах зөвшөөрөл алга';

export type ScannerCameraProps = {
  /** False while another screen covers the scanner: the camera is then let go. */
  isActive: boolean;
  /** Absent while the scanner needs no codes (scanning off, no label held), so the camera does not look for them. */
  onBarcodeScanned?: (result: BarcodeScanningResult) => void;
};

/** The camera picture with the scan frame, or a notice when there is no camera to show. */
export function ScannerCamera({ isActive, onBarcodeScanned }: ScannerCameraProps) {
  const { access, askAgain, reportMountError } = useCameraAccess();
  switch (access.state) {
    case 'checking':
      return (
        <View style={styles.area}>
          <ActivityIndicator color="white" size="large" />
        </View>
      );
    case 'missing':
      return <CameraNotice title="Камер олдсонгүй" hint={typedEntryHint} />;
    case 'refused':
      return access.canAskAgain ? (
        <CameraNotice
          title={refusedTitle}
          hint={`Хайрцагны QR кодыг уншуулахын тулд камер ашиглахыг зөвшөөрнө үү. ${typedEntryHint}`}
          actionTitle="Зөвшөөрөл өгөх"
          onAction={askAgain}
        />
      ) : (
        <CameraNotice
          title={refusedTitle}
          hint={`Утасныхаа тохиргооноос энэ аппад камер ашиглахыг зөвшөөрнө үү. ${typedEntryHint}`}
          actionTitle="Тохиргоо нээх"
          onAction={() => Linking.openSettings()}
        />
      );
    case 'granted':
      return <LiveCamera isActive={isActive} onBarcodeScanned={onBarcodeScanned} onMountError={reportMountError} typedEntryHint={typedEntryHint} />;
  }
}

const styles = StyleSheet.create({
  area: { flex: 1, width: '100%', backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
});
