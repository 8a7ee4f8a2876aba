/** POST /auth/login and /auth/logout. */
import { isKnownAddress, rememberAddress } from '../auth/knownAddresses';
import { CHECK_RETRY_SECONDS } from '../auth/passwordChecks';
import { UNKNOWN_USER_HASH, verifyPassword } from '../auth/passwords';
import { issueToken, revokeToken } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { ApiError, MESSAGES, validationError, type FieldErrors } from '../http/errors';
import type { ApiRouter, JsonObject } from '../http/router';
import { characterCount, firstCharacters } from '../text';
import { empresaRecord } from './empresa';

const WRONG_CREDENTIALS = 'Las credenciales no son correctas.';
const TOO_MANY_ATTEMPTS = 'Demasiados intentos de ingreso. Espera un minuto e intenta nuevamente.';

/** The 429 of the throttle; a wait over a minute (the hourly limit) is said in minutes. */
function tooManyAttempts(waitSeconds: number): ApiError {
  const minutes = Math.ceil(waitSeconds / 60);
  const message =
    minutes <= 1
      ? TOO_MANY_ATTEMPTS
      : `Demasiados intentos de ingreso. Espera ${minutes} minutos e intenta nuevamente.`;
  return new ApiError(429, message, undefined, { 'Retry-After': String(waitSeconds) });
}
const MAX_FIELD = 255;

type Credentials = { email: string; password: string; deviceName: string };

type UserRow = {
  id: number;
  empresa_id: number;
  name: string;
  email: string;
  rol: string;
  password_hash: string;
};

function credentialsOf(body: JsonObject): Credentials {
  const errors: FieldErrors = {};
  const { email, password, device_name: deviceName } = body;
  if (typeof email !== 'string' || email.trim() === '') errors.email = ['Ingresa tu correo.'];
  else if (characterCount(email) > MAX_FIELD) errors.email = ['El correo es demasiado largo.'];
  if (typeof password !== 'string' || password === '') errors.password = ['Ingresa tu contraseña.'];
  else if (characterCount(password) > MAX_FIELD) errors.password = ['La contraseña es demasiado larga.'];
  if (deviceName !== undefined && deviceName !== null && typeof deviceName !== 'string')
    errors.device_name = ['El nombre del dispositivo debe ser un texto.'];
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return {
    email: (email as string).trim(),
    password: password as string,
    deviceName: typeof deviceName === 'string' ? firstCharacters(deviceName, 100) : '',
  };
}

export function authRoutes(router: ApiRouter, { db, clock, throttle, passwordChecks }: ServiceContext): void {
  router.publicPost('/auth/login', async ({ request, body }) => {
    const { email, password, deviceName } = credentialsOf(body);
    const user = db
      .prepare('SELECT id, empresa_id, name, email, rol, password_hash FROM usuarios WHERE email = ?')
      .get(email) as UserRow | undefined;
    const address = request.ip;
    const attempt = {
      address,
      email,
      isKnownAddress: user !== undefined && isKnownAddress(db, user.id, address, clock()),
    };
    const wait = throttle.reserve(attempt, clock().getTime());
    if (wait > 0) throw tooManyAttempts(wait);

    // An unknown e-mail still costs one hash, so the answer time does not tell which e-mails exist.
    const isMatch = await passwordChecks.check(address, () =>
      verifyPassword(password, user?.password_hash ?? UNKNOWN_USER_HASH),
    );
    if (isMatch === null) {
      // Nothing was checked: the attempt is given back, so a full line never locks an account.
      throttle.giveBack(attempt);
      throw new ApiError(429, MESSAGES.tooManyRequests, undefined, {
        'Retry-After': String(CHECK_RETRY_SECONDS),
      });
    }
    if (!user || !isMatch) throw validationError({ email: [WRONG_CREDENTIALS] });
    throttle.succeeded(attempt);
    rememberAddress(db, user.id, address, clock());
    const token = issueToken(db, user.id, deviceName, clock());
    return {
      token,
      user: { id: user.id, name: user.name, email: user.email, rol: user.rol },
      empresa: empresaRecord(db, user.empresa_id),
    };
  });

  router.post('/auth/logout', 'session', ({ auth }) => {
    revokeToken(db, auth.tokenId, clock());
    return { message: 'Sesión cerrada.' };
  });
}
