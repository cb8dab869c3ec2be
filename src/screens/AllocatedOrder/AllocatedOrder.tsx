import { Text } from 'react-native';

export function AllocatedOrder() {
  return <Text>AllocatedOrder</Text>;
}
