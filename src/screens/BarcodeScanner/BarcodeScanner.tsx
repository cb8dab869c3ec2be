import type { BarcodeScanningResult } from 'expo-camera';
import { NotificationFeedbackType, notificationAsync } from 'expo-haptics';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { isRecentPickupRefusal, recentPickupMessage } from '../../api/boxReplies';
import { flashMessage } from '../../api/flash';
import { orderOf, unreadableDetailMessage } from '../../api/orderDetail';
import { failureTextOf } from '../../api/outcome';
import { didNotReachServer } from '../../api/request';
import { getPackagePath, orderDetailPath } from '../../api/paths';
import type { ApiResponse, OrderHeader, Scalar } from '../../api/types';
import { openRoute, openTab, routeParam, type AppNavigation } from '../../app/routes';
import { AlertModal, useScreenShown } from '../../components/display';
import { ScreenHeaderDefault } from '../../components/layout';
import { boxesInCare } from '../../context/boxesInCare';
import { useGlobal } from '../../context/GlobalContext';
import { isBusy } from '../../context/models';
import { firstCodeParts, numbersOfParts, type BoxNumbers, type ScannedCode } from './boxCode';
import { OrderNumberSheet } from './OrderNumberSheet';
import { PickupSheet } from './PickupSheet';
import { isTickedAtDoor, readBoxesInCare } from './lostReplies';
import { isRecentPickup, rememberPickup } from './recentPickups';
import { ScannerCamera } from './ScannerCamera';
import { useCodeHold } from './useCodeHold';

export type BarcodeScannerProps = {
  navigation: AppNavigation;
  route: { params?: unknown };
};

// An order whose boxes are all with the courier already: a scan at the door ticks the box at once.
const outForDelivery = 21;

// A label left in view after a warning, a door check or a closed pickup sheet is answered again only once it has been out of view this long.
const sameCodeAbsenceMs = 1000;

// The words of the success flash when the server's own reply to this very pickup did not come: the box is taken.
const pickupDoneMessage = 'Хайрцгийг хүлээн авлаа';
// The same for a door check whose reply was lost, the box ticked all the same.
const doorCheckDoneMessage = 'Хайрцгийг тэмдэглэлээ';

/**
 * What a lookup found: the order it can show, or the text of its failure; `isSilent` when no banner told
 * the courier so (a successful reply without an order).
 */
type Lookup = { order: OrderHeader } | { failure: string | undefined; isSilent?: boolean };

/**
 * The order the pickup sheet shows, with the numbers of the lookup that found it ("Хүлээн авах" sends those),
 * and the label read for it when it came from the camera.
 */
type Pickup = BoxNumbers & { order: OrderHeader; code?: string };

function isSuccess(result: ApiResponse | undefined): result is ApiResponse & { success: true } {
  return result?.success === true;
}

function lookupOf(result: ApiResponse | undefined): Lookup {
  if (!isSuccess(result)) {
    return { failure: failureTextOf(result) };
  }
  const order = orderOf(result.data);
  // A "successful" reply without an order cannot be shown, nor its box taken.
  return order ? { order } : { failure: unreadableDetailMessage, isSilent: true };
}

export function BarcodeScanner({ navigation, route }: BarcodeScannerProps) {
  const store = useGlobal('orderdetail', 'getpackage', 'pickupcheck');
  const { request } = store;
  const [scanEnabled, setScanEnabledState] = useState(true);
  // The camera reports a code many times a second, faster than state is applied: the gate is read here.
  const scanEnabledRef = useRef(true);
  const [pickup, setPickup] = useState<Pickup | undefined>(undefined);
  const [pickupVisible, setPickupVisibleState] = useState(false);
  const pickupVisibleRef = useRef(false);
  const [numberSheetVisible, setNumberSheetVisible] = useState(false);
  const [warningVisible, setWarningVisibleState] = useState(false);
  const warningVisibleRef = useRef(false);
  const [warningMessage, setWarningMessage] = useState<string | undefined>(undefined);
  const orderParam = routeParam(route);
  const { isHolding, hold: holdCode, isHeld } = useCodeHold(sameCodeAbsenceMs);
  const { isShown, shownRef } = useScreenShown(navigation);

  const setScanEnabled = useCallback((enabled: boolean) => {
    scanEnabledRef.current = enabled;
    setScanEnabledState(enabled);
  }, []);
  const setPickupVisible = useCallback((visible: boolean) => {
    pickupVisibleRef.current = visible;
    setPickupVisibleState(visible);
  }, []);
  const setWarningVisible = useCallback((visible: boolean) => {
    warningVisibleRef.current = visible;
    setWarningVisibleState(visible);
  }, []);

  // Scanning is on whenever the camera shows with neither the pickup sheet nor the warning open.
  const resumeScanning = useCallback(() => {
    if (!pickupVisibleRef.current && !warningVisibleRef.current) {
      setScanEnabled(true);
    }
  }, [setScanEnabled]);

  useEffect(() => navigation.addListener('focus', resumeScanning), [navigation, resumeScanning]);

  const showWarning = useCallback(
    (message: string | undefined) => {
      setWarningMessage(message);
      setWarningVisible(true);
    },
    [setWarningVisible],
  );

  const lookUp = useCallback(
    async (orderNumber: string | undefined) => lookupOf(await request({ url: orderDetailPath(orderNumber), model: 'orderdetail', clear: true })),
    [request],
  );
  const register = useCallback(
    ({ orderNumber, boxNumber }: BoxNumbers) => request({ url: getPackagePath(orderNumber, boxNumber), model: 'getpackage', clear: true }),
    [request],
  );

  const openPickup = useCallback(
    (numbers: BoxNumbers, order: OrderHeader, code?: string) => {
      setPickup({ ...numbers, order, code });
      setPickupVisible(true);
    },
    [setPickupVisible],
  );

  const handleSubmitFast = useCallback(
    async (numbers: BoxNumbers, orderId: Scalar | undefined) => {
      setScanEnabled(false);
      const result = await register(numbers);
      // A reply that never came may hide a box the server ticked: one read of the order tells.
      const isDone = isSuccess(result) || (didNotReachServer(result) && (await isTickedAtDoor(request, numbers, orderId)));
      if (isDone) {
        showMessage(flashMessage('success', isSuccess(result) ? result.message : doorCheckDoneMessage));
        // The screen is left, and scanning resumes when it is shown again.
        if (shownRef.current) {
          openRoute(navigation, 'detail', numbers.orderNumber);
        }
      } else if (isRecentPickupRefusal(result)) {
        // The server knew the box as just received where this phone did not (another phone, a logout between).
        setPickupVisible(false);
        showWarning(recentPickupMessage);
      } else {
        setPickupVisible(false);
        resumeScanning();
      }
    },
    [navigation, register, request, resumeScanning, setPickupVisible, setScanEnabled, showWarning, shownRef],
  );

  // A box taken at the warehouse moments ago is not checked at the door by a second read of its label.
  const takeOutForDelivery = useCallback(
    (numbers: BoxNumbers, order: OrderHeader) => {
      if (isRecentPickup(numbers)) {
        setScanEnabled(false);
        showWarning(recentPickupMessage);
        return Promise.resolve();
      }
      return handleSubmitFast(numbers, order.orderid);
    },
    [handleSubmitFast, setScanEnabled, showWarning],
  );

  const barcodeRecognized = useCallback(
    async (codes: readonly ScannedCode[]) => {
      const parts = firstCodeParts(codes);
      if (parts === undefined) {
        return;
      }
      const text = codes[0].data;
      // Asked first: a report of the held code while scanning is off still keeps it held.
      if (isHeld(text) || !scanEnabledRef.current) {
        return;
      }
      setScanEnabled(false);
      notificationAsync(NotificationFeedbackType.Success).catch(() => undefined);
      const numbers = numbersOfParts(parts);
      const found = await lookUp(numbers.orderNumber);
      if ('failure' in found) {
        showWarning(found.failure);
        holdCode(text);
      } else if (found.order.status === outForDelivery) {
        await takeOutForDelivery(numbers, found.order);
        holdCode(text);
      } else {
        openPickup(numbers, found.order, text);
      }
    },
    [holdCode, isHeld, lookUp, openPickup, setScanEnabled, showWarning, takeOutForDelivery],
  );

  const handleBarcodeScanned = useCallback((result: BarcodeScanningResult) => barcodeRecognized([result]), [barcodeRecognized]);

  const handleDetail = async (orderNumber: string | undefined, boxNumber: string | undefined) => {
    const numbers = { orderNumber, boxNumber };
    const found = await lookUp(orderNumber);
    if ('failure' in found) {
      if (found.isSilent === true) {
        showMessage(flashMessage('danger', found.failure));
      }
      setPickupVisible(false);
      resumeScanning();
    } else if (found.order.status === outForDelivery) {
      await takeOutForDelivery(numbers, found.order);
    } else {
      openPickup(numbers, found.order);
      setScanEnabled(false);
    }
  };

  // A reply that never came may hide a box the server took: the courier's list then counts more of the
  // order's boxes in his care than before it was sent.
  const isTakenAfterLostReply = async (orderId: Scalar | undefined, before: number | undefined) => {
    if (before === undefined) return false;
    const after = await readBoxesInCare(request, orderId);
    return after !== undefined && after > before;
  };

  const handleSubmit = async () => {
    if (!pickup) {
      return;
    }
    const orderId = pickup.order.orderid;
    const before = boxesInCare.countOf(orderId) ?? (await readBoxesInCare(request, orderId));
    // Remembered before the reply: a pickup whose reply is lost may still have reached the server.
    rememberPickup(pickup);
    // Sent and answered: no list of boxes in care asked for in between tells what this pickup did.
    boxesInCare.notePickup();
    const result = await register(pickup);
    boxesInCare.notePickup();
    // That refusal in reply to this very pickup is the server seeing it again (a retry of a lost reply): done.
    const isDone =
      isSuccess(result) || isRecentPickupRefusal(result) || (didNotReachServer(result) && (await isTakenAfterLostReply(orderId, before)));
    setPickupVisible(false);
    if (isDone) {
      showMessage(flashMessage('success', isSuccess(result) ? result.message : pickupDoneMessage));
      if (shownRef.current) {
        openTab(navigation, 'delivery', 'refresh');
      }
    }
    resumeScanning();
  };

  const handlePickupBackdrop = () => {
    // The label is most likely still in view: read at once, it would open the sheet again.
    if (pickup?.code !== undefined) {
      holdCode(pickup.code);
    }
    setPickupVisible(false);
    resumeScanning();
  };

  const handleAlert = () => {
    setWarningVisible(false);
    setPickupVisible(false);
    resumeScanning();
  };

  const handleEditModal = () => setNumberSheetVisible((visible) => !visible);
  // The back key only hides the warning; what lies under it decides whether scanning resumes.
  const changeWarningVisible = () => {
    setWarningVisible(!warningVisibleRef.current);
    resumeScanning();
  };

  const renderModal = () => (
    <PickupSheet
      visible={pickupVisible}
      order={pickup?.order}
      boxNumber={pickup?.boxNumber}
      isRegistering={isBusy(store, 'getpackage') || isBusy(store, 'pickupcheck')}
      onBackdropPress={handlePickupBackdrop}
      handleSubmit={handleSubmit}
    />
  );

  return (
    <View style={styles.screen}>
      <ScreenHeaderDefault name="QR код уншигч" borderBottom isEdit handleEditModal={handleEditModal} navigation={navigation} />
      <ScannerCamera isActive={isShown} onBarcodeScanned={scanEnabled || isHolding ? handleBarcodeScanned : undefined} />
      <OrderNumberSheet
        visible={numberSheetVisible}
        handleEditModal={handleEditModal}
        handleDetail={handleDetail}
        loading={isBusy(store, 'orderdetail')}
        routeOrderNumber={orderParam}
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
