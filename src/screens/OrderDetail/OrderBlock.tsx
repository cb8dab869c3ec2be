import { StyleSheet, Text, View } from 'react-native';

import { displayText, type OrderHeader } from '../../api/types';
import { color } from '../../components/color';
import { CallPill } from '../../components/display';
import { formatDay, formatDayTime } from '../../components/formatDate';
import { DetailRow, detailRowGap, type DetailRowPress } from './DetailRow';
import { mapsQuery, openInMaps } from './maps';

export type OrderBlockProps = {
  /** Absent after a failed load: every text is then empty, the call buttons stay. */
  order?: OrderHeader;
};

const blockPadding = 15;

// The two call buttons stand in rows closer than a touch area is high, so the first one reaches only upwards
// and the second one down into the block's padding; the rows around them are no controls.
const firstCallRoom = { bottom: 0 };
const secondCallRoom = { top: detailRowGap, bottom: blockPadding };
// The row under the address is drawn later and would take a touch on it, so the address reaches down only to it.
const addressRoom = { bottom: detailRowGap };

function joined(first: string, second: string): string {
  return second === '' ? first : `${first} ${second}`;
}

/** The order's own data: number and status, two dates, then delivery type, quantity, address, day and phones. */
export function OrderBlock({ order = {} }: OrderBlockProps) {
  const { address } = order;
  // Without an address there is nothing to search for, and the row stays a plain line.
  const mapsPress: DetailRowPress | undefined =
    mapsQuery(address) === ''
      ? undefined
      : { accessibilityLabel: 'Газрын зураг дээр харах', onPress: () => openInMaps(address), touchRoom: addressRoom };
  return (
    <View style={styles.block}>
      <View style={styles.line}>
        {/* Cut to one line like the cards' number, so a number of any length leaves the status in view. */}
        <Text style={[styles.number, styles.orderNumber]} numberOfLines={1}>{`#${displayText(order.ordernumber)}`}</Text>
        <Text style={[styles.number, styles.status]}>{displayText(order.statusnm)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.date}>{formatDayTime(order.orderdate)}</Text>
        <Text style={[styles.date, styles.right]}>{formatDayTime(order.statusdate)}</Text>
      </View>
      <DetailRow icon={{ type: 'feather', name: 'send' }} text={displayText(order.deltypenm)} />
      <DetailRow icon={{ type: 'octicon', name: 'inbox' }} text={displayText(order.totalqty)} />
      <DetailRow
        icon={{ type: 'octicon', name: 'location' }}
        text={joined(displayText(address), displayText(order.description))}
        press={mapsPress}
      />
      <DetailRow icon={{ type: 'ionicon', name: 'alarm-outline' }} text={joined(formatDay(order.deliverydate), displayText(order.cycletime))} />
      <DetailRow icon={{ type: 'ionicon', name: 'call-outline' }} text={displayText(order.phonE1)} isBold>
        <CallPill label="1" phone={order.phonE1} touchRoom={firstCallRoom} />
      </DetailRow>
      <DetailRow icon={{ type: 'ionicon', name: 'call-outline' }} text={displayText(order.phonE2)} isBold>
        <CallPill label="2" phone={order.phonE2} touchRoom={secondCallRoom} />
      </DetailRow>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: 'white', borderRadius: 10, padding: blockPadding },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  number: { color: color.black, fontSize: 16, fontWeight: '800' },
  orderNumber: { flexShrink: 1 },
  status: { color: color.orange, textAlign: 'right', flexShrink: 1, marginLeft: 10 },
  date: { color: color.black, fontSize: 12 },
  right: { textAlign: 'right' },
});
