import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Snackbar, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '../../../core/network/apiException';
import { palette } from '../../../core/theme/palette';
import { AuthService } from '../../../shared/services/authService';
import { decorativeIconProps, fieldIconTarget, headingProps } from '../../../shared/views/accessibility';
import { AppTextInput } from '../../../shared/views/AppTextInput';
import { ButtonSpinner } from '../../../shared/views/ButtonSpinner';
import { PindorLogo } from '../../../shared/views/PindorLogo';
import { useIsShown } from '../../../shared/views/useIsShown';
import { MainActionButton } from '../../../shared/views/MainActionButton';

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
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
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
      <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)}>
        {snack ?? ''}
      </Snackbar>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  column: { paddingLeft: 24, paddingTop: 24, paddingRight: 24, paddingBottom: 32 },
  logo: { alignItems: 'center' },
  heading: { marginTop: 12, fontWeight: '900', color: palette.darkInk },
  note: { marginTop: 6, color: palette.mutedInk },
  email: { marginTop: 24 },
  password: { marginTop: 14 },
  submit: { marginTop: 22 },
});
