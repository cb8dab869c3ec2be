import type { BarcodeScanningResult } from 'expo-camera';
import { NotificationFeedbackType, notificationAsync } from 'expo-haptics';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { flashMessage } from '../../api/flash';
import { getPackagePath, orderDetailPath } from '../../api/paths';
import { isRecord } from '../../api/records';
import type { ApiResponse, OrderHeader } from '../../api/types';
import { openRoute, openTab, routeParam, type AppNavigation } from '../../app/routes';
import { AlertModal } from '../../components/display';
import { ScreenHeaderDefault } from '../../components/layout';
import { useGlobal } from '../../context/GlobalContext';
import { dataOf, isBusy } from '../../context/models';
import { firstCodeParts, numbersOfParts, type ScannedCode } from './boxCode';
import { OrderNumberSheet } from './OrderNumberSheet';
import { PickupSheet } from './PickupSheet';
import { ScannerCamera } from './ScannerCamera';
import { useIsShown } from './useIsShown';

export type BarcodeScannerProps = {
  navigation: AppNavigation;
  route: { params?: unknown };
};

// An order whose boxes are all with the courier already: a scan at the door ticks the box at once.
const outForDelivery = 21;

function isSuccess(result: ApiResponse | undefined): result is ApiResponse & { success: true } {
  return result?.success === true;
}

function statusOf(result: ApiResponse): unknown {
  return isRecord(result.data) && isRecord(result.data.order) ? result.data.order.status : undefined;
}

export function BarcodeScanner({ navigation, route }: BarcodeScannerProps) {
  const store = useGlobal('orderdetail', 'getpackage');
  const { request } = store;
  const [scanEnabled, setScanEnabledState] = useState(true);
  // The camera reports a code many times a second, faster than state is applied: the gate is read here.
  const scanEnabledRef = useRef(true);
  const [pickupVisible, setPickupVisible] = useState(false);
  const [numberSheetVisible, setNumberSheetVisible] = useState(false);
  const [warningVisible, setWarningVisible] = useState(false);
  const [warningMessage, setWarningMessage] = useState<string | undefined>(undefined);
  const [scannedParts, setScannedParts] = useState<string[] | undefined>(undefined);
  const [orderNum, setOrderNum] = useState<string | undefined>(undefined);
  const [boxNum, setBoxNum] = useState<string | undefined>(undefined);
  const isShown = useIsShown(navigation);

  const setScanEnabled = useCallback((enabled: boolean) => {
    scanEnabledRef.current = enabled;
    setScanEnabledState(enabled);
  }, []);

  const lookUp = useCallback(
    (orderNumber: string | undefined) => request({ url: orderDetailPath(orderNumber), model: 'orderdetail', clear: true }),
    [request],
  );
  const register = useCallback(
    (orderNumber: string | undefined, boxNumber: string | undefined) =>
      request({ url: getPackagePath(orderNumber, boxNumber), model: 'getpackage', clear: true }),
    [request],
  );

  const handleSubmitFast = useCallback(
    async (orderNumber: string | undefined, boxNumber: string | undefined) => {
      const result = await register(orderNumber, boxNumber);
      setScanEnabled(false);
      if (isSuccess(result)) {
        showMessage(flashMessage('success', result.message));
        openRoute(navigation, 'detail', orderNumber);
      } else {
        setPickupVisible(false);
      }
    },
    [navigation, register, setScanEnabled],
  );

  const barcodeRecognized = useCallback(
    async (codes: readonly ScannedCode[]) => {
      if (!scanEnabledRef.current) {
        return;
      }
      const parts = firstCodeParts(codes);
      if (parts === undefined) {
        return;
      }
      setScanEnabled(false);
      setScannedParts(parts);
      notificationAsync(NotificationFeedbackType.Success).catch(() => undefined);
      const { orderNumber, boxNumber } = numbersOfParts(parts);
      const result = await lookUp(orderNumber);
      if (!isSuccess(result)) {
        setWarningMessage(result?.message);
        setWarningVisible(true);
      } else if (statusOf(result) === outForDelivery) {
        await handleSubmitFast(orderNumber, boxNumber);
      } else {
        setPickupVisible(true);
      }
    },
    [handleSubmitFast, lookUp, setScanEnabled],
  );

  const handleBarcodeScanned = useCallback((result: BarcodeScanningResult) => barcodeRecognized([result]), [barcodeRecognized]);

  const handleDetail = async (orderNumber: string | undefined, boxNumber: string | undefined) => {
    setOrderNum(orderNumber);
    setScannedParts(undefined);
    const result = await lookUp(orderNumber);
    if (!isSuccess(result)) {
      setPickupVisible(false);
      setScanEnabled(true);
    } else if (statusOf(result) === outForDelivery) {
      setScanEnabled(false);
      await handleSubmitFast(orderNumber, boxNumber);
    } else {
      setPickupVisible(true);
      setScanEnabled(false);
    }
  };

  const current = scannedParts === undefined ? { orderNumber: orderNum, boxNumber: boxNum } : numbersOfParts(scannedParts);

  const handleSubmit = async () => {
    const result = await register(current.orderNumber, current.boxNumber);
    setPickupVisible(false);
    if (isSuccess(result)) {
      showMessage(flashMessage('success', result.message));
      openTab(navigation, 'delivery', 'refresh');
    }
    setScanEnabled(true);
  };

  const handlePickupBackdrop = () => {
    setPickupVisible(false);
    setScanEnabled(true);
  };

  const handleAlert = () => {
    setWarningVisible(false);
    setPickupVisible(false);
    setScanEnabled(true);
  };

  const handleEditModal = () => setNumberSheetVisible((visible) => !visible);
  const changeWarningVisible = () => setWarningVisible((visible) => !visible);

  const detail = dataOf(store, 'orderdetail');
  const order = isRecord(detail?.order) ? (detail.order as OrderHeader) : undefined;

  const renderModal = () => (
    <PickupSheet
      visible={pickupVisible}
      order={order}
      boxNumber={current.boxNumber}
      isRegistering={isBusy(store, 'getpackage')}
      onBackdropPress={handlePickupBackdrop}
      handleSubmit={handleSubmit}
    />
  );

  return (
    <View style={styles.screen}>
      <ScreenHeaderDefault name="QR код уншигч" borderBottom isEdit handleEditModal={handleEditModal} navigation={navigation} />
      <ScannerCamera isActive={isShown} onBarcodeScanned={scanEnabled ? handleBarcodeScanned : undefined} />
      <OrderNumberSheet
        visible={numberSheetVisible}
        handleEditModal={handleEditModal}
        handleDetail={handleDetail}
        setBoxNum={setBoxNum}
        loading={isBusy(store, 'orderdetail')}
        initialOrderNumber={routeParam(route)}
      />
      {renderModal()}
      <AlertModal
        visible={warningVisible}
        type="alert"
        message={warningMessage}
        handleSubmit={handleAlert}
        changeVisible={changeWarningVisible}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
