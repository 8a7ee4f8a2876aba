/** What every route group works with. */
import type { PasswordChecks } from './auth/passwordChecks';
import type { LoginThrottle } from './auth/throttle';
import type { Db } from './db/database';
import type { Clock } from './time';

export type ServiceContext = {
  db: Db;
  clock: Clock;
  throttle: LoginThrottle;
  passwordChecks: PasswordChecks;
};
