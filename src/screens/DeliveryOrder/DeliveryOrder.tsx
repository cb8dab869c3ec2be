import { Text } from 'react-native';

export function DeliveryOrder() {
  return <Text>DeliveryOrder</Text>;
}
