import { StackActions, useNavigation } from '@react-navigation/native';
import { useRef, useState, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, Snackbar, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '../../../core/network/apiException';
import { palette } from '../../../core/theme/palette';
import { AuthService } from '../../../shared/services/authService';
import { decorativeIconProps, fieldIconTarget, headingProps } from '../../../shared/views/accessibility';
import { AppTextInput } from '../../../shared/views/AppTextInput';
import { ButtonSpinner } from '../../../shared/views/ButtonSpinner';
import { KeyboardAvoidingArea } from '../../../shared/views/KeyboardAvoidingArea';
import { MainActionButton } from '../../../shared/views/MainActionButton';
import { PindorLogo } from '../../../shared/views/PindorLogo';
import { readable, readableWidth } from '../../../shared/views/readableWidth';
import { useIsShown } from '../../../shared/views/useIsShown';

type Errors = { email?: string; password?: string };

/** Checked only when "Ingresar" is pressed, never while typing. */
export function validateLogin(email: string, password: string): Errors {
  return {
    email: email.includes('@') ? undefined : 'Ingresa un correo válido.',
    password: password.length >= 6 ? undefined : 'La contraseña debe tener al menos 6 caracteres.',
  };
}

/** Sign-in for staff of an active company; on success the shell replaces it. */
export function LoginScreen() {
  const navigation = useNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [isBusy, setBusy] = useState(false);
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [snack, setSnack] = useState<string | null>(null);
  const isShown = useIsShown();
  const passwordField = useRef<NativeTextInput & ComponentRef<typeof TextInput>>(null);

  const login = async () => {
    const found = validateLogin(email, password);
    setErrors(found);
    if (found.email || found.password) return;
    setBusy(true);
    try {
      await new AuthService().login(email.trim(), password);
      if (isShown.current) navigation.dispatch(StackActions.replace('Home'));
    } catch (error) {
      if (error instanceof ApiException && isShown.current) setSnack(error.message);
    } finally {
      if (isShown.current) setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingArea testID="login-keyboard-area">
        <ScrollView
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          testID="login-scroll"
        >
          <View style={styles.logo}>
            <PindorLogo size={178} />
          </View>
          <Text variant="headlineSmall" style={styles.heading} {...headingProps(1)}>
            Controla tu bodega
          </Text>
          <Text style={styles.note}>Ingreso para personal autorizado de una empresa activa.</Text>
          <AppTextInput
            testID="login-email"
            label="Correo"
            value={email}
            onChangeText={setEmail}
            left={<TextInput.Icon icon="mail-outline" {...decorativeIconProps} />}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            // The keyboard's action key goes on to the password.
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
            style={styles.email}
            error={Boolean(errors.email)}
          />
          {errors.email && <HelperText type="error">{errors.email}</HelperText>}
          <AppTextInput
            testID="login-password"
            label="Contraseña"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={isPasswordHidden}
            left={<TextInput.Icon icon="lock-outline" {...decorativeIconProps} />}
            right={
              <TextInput.Icon
                testID="login-password-toggle"
                icon={isPasswordHidden ? 'visibility' : 'visibility-off'}
                accessibilityLabel={isPasswordHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
                onPress={() => setPasswordHidden((hidden) => !hidden)}
                style={fieldIconTarget}
              />
            }
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            ref={passwordField}
            // The keyboard's action key only closes the keyboard: "Ingresar" alone signs in.
            returnKeyType="done"
            style={styles.password}
            error={Boolean(errors.password)}
          />
          {errors.password && <HelperText type="error">{errors.password}</HelperText>}
          <MainActionButton
            testID="login-submit"
            onPress={() => void login()}
            disabled={isBusy}
            icon={isBusy ? () => <ButtonSpinner testID="login-busy" /> : 'login'}
            style={styles.submit}
          >
            Ingresar
          </MainActionButton>
        </ScrollView>
      </KeyboardAvoidingArea>
      <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)}>
        {snack ?? ''}
      </Snackbar>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  // On a wide window the form keeps a form's width, centred.
  column: {
    paddingLeft: 24,
    paddingTop: 24,
    paddingRight: 24,
    paddingBottom: 32,
    ...readable(readableWidth.form),
  },
  logo: { alignItems: 'center' },
  heading: { marginTop: 12, fontWeight: '900', color: palette.darkInk },
  note: { marginTop: 6, color: palette.mutedInk },
  email: { marginTop: 24 },
  password: { marginTop: 14 },
  submit: { marginTop: 22 },
});
