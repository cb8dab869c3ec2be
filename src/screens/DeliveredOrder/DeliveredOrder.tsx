import { Text } from 'react-native';

export function DeliveredOrder() {
  return <Text>DeliveredOrder</Text>;
}
