import { StyleSheet, Text, View } from 'react-native';

import { displayText, type OrderHeader, type PackRecord } from '../../api/types';
import { color, doneGreen } from '../../components/color';
import { Icon } from '../../components/display';
import { placeholderRowCount } from './boxCounts';

export type RenderPacksProps = {
  /** Absent after a failed load: the view is then empty. */
  packs?: PackRecord[];
  boxqty: OrderHeader['boxqty'];
};


type Row = { key: string; box: string; isChecked: boolean };

function rowsOf(packs: PackRecord[], boxqty: unknown): Row[] {
  if (packs.length === 0) {
    // No box listed yet: one row per box of the order, none ticked.
    return Array.from({ length: placeholderRowCount(boxqty) }, (_, index) => ({ key: `box-${index}`, box: String(index + 1), isChecked: false }));
  }
  return packs.map((pack, index) => ({ key: `pack-${index}`, box: displayText(pack.packid), isChecked: pack.ischecked === 1 }));
}

/** The boxes view: "Хайрцаг: " box "/" quantity, ticked in green once the box is in the courier's care. */
export function RenderPacks({ packs, boxqty }: RenderPacksProps) {
  if (!packs) {
    return null;
  }
  return (
    <View>
      {rowsOf(packs, boxqty).map(({ key, box, isChecked }) => (
        // A tick the courier reads but does not set (a scan of the box's label sets it), so no stop for the keyboard.
        <View
          key={key}
          style={[styles.row, isChecked ? styles.tickedRow : styles.openRow]}
          role="checkbox"
          focusable={false}
          accessibilityLabel={`Хайрцаг ${box}`}
          aria-checked={isChecked}
        >
          {isChecked ? (
            <Icon type="ant" name="checksquare" size={22} color={doneGreen} />
          ) : (
            <Icon type="feather" name="square" size={22} color={color.light} />
          )}
          <Text style={styles.text}>{`Хайрцаг: ${box}/${displayText(boxqty)}`}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', borderRadius: 10, borderWidth: 1, padding: 14, marginBottom: 8 },
  tickedRow: { borderColor: doneGreen },
  openRow: { borderColor: color.light },
  text: { marginLeft: 10, color: color.black },
});
