/** Asks why a delivery failed: closes with the trimmed reason, or with nothing. */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppTextInput } from '../../../shared/views/AppTextInput';
import { KeyboardAvoidingArea } from '../../../shared/views/KeyboardAvoidingArea';
import { useEscapeKey } from '../../../shared/views/useEscapeKey';

export type FailReasonDialogProps = {
  visible: boolean;
  /** The trimmed reason on "Confirmar" (possibly empty); undefined when dismissed or cancelled. */
  onClose: (reason: string | undefined) => void;
};

export function FailReasonDialog({ visible, onClose }: FailReasonDialogProps) {
  const [reason, setReason] = useState('');

  // However it closes, the next opening starts with an empty field.
  const close = (result: string | undefined) => {
    setReason('');
    onClose(result);
  };
  const dismiss = () => close(undefined);
  useEscapeKey(visible, dismiss);

  return (
    <Portal>
      {/* The dialog fills this area and centres in it: the area ends at the keyboard's top. */}
      <KeyboardAvoidingArea behavior="height" testID="fail-keyboard-area">
        <Dialog visible={visible} onDismiss={dismiss} testID="fail-dialog">
          <Dialog.Title>Marcar entrega fallida</Dialog.Title>
          <Dialog.Content>
            <AppTextInput
              label="Motivo"
              value={reason}
              onChangeText={setReason}
              multiline
              numberOfLines={3}
              style={styles.field}
              testID="fail-reason"
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={dismiss} testID="fail-cancel">
              Cancelar
            </Button>
            <Button mode="contained" onPress={() => close(reason.trim())} testID="fail-confirm">
              Confirmar
            </Button>
          </Dialog.Actions>
        </Dialog>
      </KeyboardAvoidingArea>
    </Portal>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 96 },
});
