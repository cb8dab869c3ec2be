import { View } from 'react-native';

import { useScanButtonRoom } from '../../components/display/useScanButtonRoom';
import { listStyles } from './listStyles';

/** The white space under the lists, clear of the scan button. */
export function PanelEnd() {
  const scanButtonRoom = useScanButtonRoom();
  return <View style={[listStyles.panelEnd, { height: scanButtonRoom }]} />;
}
