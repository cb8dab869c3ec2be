import { StyleSheet } from 'react-native';

// Straight from its file: the groups' barrels would pull every shared component into the start bundle.
import { Icon } from '../components/display/Icon';

/** The banner's icon for a message's icon kind; an absent kind counts as "success". */
export function customRenderIcon(kind: unknown = 'success') {
  if (kind === 'success') {
    return <Icon type="ant" name="checkcircle" size={30} color="white" style={styles.icon} />;
  }
  if (kind === 'danger') {
    return <Icon type="ant" name="closecircle" size={30} color="white" style={styles.icon} />;
  }
  return null;
}

const styles = StyleSheet.create({
  icon: { marginRight: 10 },
});
