import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import { displayText } from '../../api/types';
import { color } from '../color';
import { Input } from '../Input';
import { keyboardAvoidingBehavior } from '../keyboardAvoidingBehavior';
import { AppModal } from './AppModal';
import { Button } from './Button';
import { Icon } from './Icon';

export type AlertModalProps = {
  visible?: boolean;
  /** "message": the hand-over question with a comment field; "alert": the warning; any other value: the question without the field. */
  type?: string;
  message?: string;
  delivered?: string;
  loading?: boolean;
  /** The comment the owner holds, shown in the comment field, so what is sent is what the courier sees. */
  comment?: string;
  onChangeText?: (text: string) => void;
  handleSubmit?: () => void;
  changeVisible?: () => void;
};

/** The dialog: it holds no state, never hides itself, and each button only calls its owner. */
export function AlertModal({ visible, type, message, delivered, loading, comment, onChangeText, handleSubmit, changeVisible }: AlertModalProps) {
  const isQuestion = type === 'message';
  const isLoading = loading === true;
  const title = type === 'alert' ? 'Анхааруулга' : 'Та захиалгыг амжилттай хүргэсэн үү?';
  return (
    <AppModal isVisible={visible === true} onBackButtonPress={changeVisible} animation="fade">
      {/* As tall as the overlay, so the panel is centred in what the keyboard leaves of it. */}
      <KeyboardAvoidingView style={styles.area} behavior={keyboardAvoidingBehavior}>
        <View style={styles.panel} role="dialog" aria-modal aria-label={title}>
          <Icon type="feather" name="info" size={45} color={color.orange} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.body}>{`${displayText(message)}${displayText(delivered)}`}</Text>
          {isQuestion ? (
            <View style={styles.comment}>
              <Input placeholder="Тайлбараа оруулна уу" isDesc="true" value={comment} onChangeText={onChangeText} />
            </View>
          ) : null}
          {isQuestion ? (
            <View style={styles.row}>
              <View style={styles.half}>
                <Button title="Үгүй" type="cancel" onPress={changeVisible} />
              </View>
              <View style={styles.half}>
                <Button title="Тийм" isLoading={isLoading} disabled={isLoading} onPress={handleSubmit} />
              </View>
            </View>
          ) : (
            <Button title="Хаах" onPress={handleSubmit} />
          )}
        </View>
      </KeyboardAvoidingView>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'center' },
  panel: { backgroundColor: 'white', borderRadius: 10, padding: 22, alignItems: 'center' },
  title: { fontWeight: 'bold', fontSize: 20, color: color.black, textAlign: 'center', marginTop: 10, marginBottom: 8 },
  body: { fontSize: 14, color: color.black, textAlign: 'center', marginBottom: 16 },
  comment: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  half: { width: '48%' },
});
