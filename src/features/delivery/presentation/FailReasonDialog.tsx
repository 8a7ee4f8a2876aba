/**
 * Asks why a delivery failed: closes with the trimmed reason, or with nothing
 * on "Cancelar". "Confirmar" without a reason keeps it open and says so, so a
 * courier never believes a failure was reported when nothing was sent.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal } from 'react-native-paper';

import { AppTextInput } from '../../../shared/views/AppTextInput';
import { useDialogLayer } from '../../../shared/views/DialogLayer';
import { KeyboardAvoidingArea } from '../../../shared/views/KeyboardAvoidingArea';
import { useEscapeKey } from '../../../shared/views/useEscapeKey';

export type FailReasonDialogProps = {
  visible: boolean;
  /** The trimmed reason on "Confirmar", never empty; undefined when dismissed or cancelled. */
  onClose: (reason: string | undefined) => void;
};

const missingReason = 'Escribe el motivo.';

export function FailReasonDialog({ visible, onClose }: FailReasonDialogProps) {
  const [reason, setReason] = useState('');
  const [isMissingReason, setMissingReason] = useState(false);

  // However it closes, the next opening starts with an empty field and no message.
  const close = (result: string | undefined) => {
    setReason('');
    setMissingReason(false);
    onClose(result);
  };
  const dismiss = () => close(undefined);
  // Checked only when "Confirmar" is pressed, never while typing.
  const confirm = () => {
    const trimmed = reason.trim();
    if (trimmed) close(trimmed);
    else setMissingReason(true);
  };
  useEscapeKey(visible, dismiss);
  // A modal dialog: the page behind it (a delivery's pane too) is out of reach and leaves Escape to it.
  useDialogLayer(visible);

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
              error={isMissingReason}
              testID="fail-reason"
            />
            {isMissingReason ? (
              <HelperText type="error" testID="fail-reason-error">
                {missingReason}
              </HelperText>
            ) : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={dismiss} testID="fail-cancel">
              Cancelar
            </Button>
            <Button mode="contained" onPress={confirm} testID="fail-confirm">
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
