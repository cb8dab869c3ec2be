/*
 * Presents a looked-up order as rows of icon and text above one submit button. It keeps no state:
 * the order, box number and busy flag come in as props, and presses go back out through two
 * callbacks. The scanner keeps its last pickup when it hides the sheet, so these props can stay
 * filled while `visible` is false.
 */
import { StyleSheet, Text, View } from 'react-native';

import { displayText, type OrderHeader } from '../../api/types';
import { color } from '../../components/color';
import { Button, Icon, type DrawnGlyph } from '../../components/display';
import { formatDay } from '../../components/formatDate';
import { ScannerSheet } from './ScannerSheet';

export type PickupSheetProps = {
  visible: boolean;
  /** The order the last lookup found; absent while none is held. */
  order?: OrderHeader;
  /**
   * Comes from the scanned label or the typed entry, not from the order.
   */
  boxNumber?: string;
  /**
   * Disables the button while a request runs, so a second press cannot register the box twice.
   */
  isRegistering: boolean;
  onBackdropPress: () => void;
  handleSubmit: () => void;
};

/**
 * The glyph's name doubles as the row's React key, so no two rows may share one.
 */
type Row = { icon: DrawnGlyph; text: string; isBold?: boolean };

/**
 * The order is undefined until a first lookup succeeds, yet the rows are still built. With box '2'
 * the third row starts with "2/"; without a box number it starts with "/".
 */
function rowsOf(order: OrderHeader | undefined, boxNumber: string | undefined): Row[] {
  return [
    { icon: { type: 'feather', name: 'send' }, text: displayText(order?.deltypenm) },
    { icon: { type: 'octicon', name: 'location' }, text: displayText(order?.address) },
    { icon: { type: 'octicon', name: 'inbox' }, text: `${boxNumber ?? ''}/${displayText(order?.boxqty)}` },
    { icon: { type: 'ionicon', name: 'alarm-outline' }, text: formatDay(order?.deliverydate) },
    { icon: { type: 'ionicon', name: 'call-outline' }, text: `${displayText(order?.phonE1)}, ${displayText(order?.phonE2)}`, isBold: true },
  ];
}

/** The order a box belongs to, and "Хүлээн авах" to take the box into the courier's care. */
export function PickupSheet({ visible, order, boxNumber, isRegistering, onBackdropPress, handleSubmit }: PickupSheetProps) {
  return (
    <ScannerSheet visible={visible} title={`Захиалга №: ${displayText(order?.ordernumber)}`} onBackdropPress={onBackdropPress}>
      {rowsOf(order, boxNumber).map((row) => (
        <View key={row.icon.name} style={styles.row}>
          <Icon {...row.icon} size={20} color={color.primary} />
          <Text style={[styles.text, row.isBold === true && styles.bold]}>{row.text}</Text>
        </View>
      ))}
      <View style={styles.submit}>
        <Button title="Хүлээн авах" isLoading={isRegistering} disabled={isRegistering} onPress={handleSubmit} />
      </View>
    </ScannerSheet>
  );
}

/**
 * `flex: 1` gives the text the width left beside the icon, so a long address wraps within its row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  text: { flex: 1, marginLeft: 12, color: color.black },
  bold: { fontWeight: 'bold' },
  submit: { marginTop: 12 },
});
