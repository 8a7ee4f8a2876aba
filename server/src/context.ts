/** What every route group works with. */
import type { PasswordChecks } from './auth/passwordChecks';
import type { LoginThrottle } from './auth/throttle';
import type { Db } from './db/database';
import type { AccountBudget } from './http/requestBudget';
import type { Clock } from './time';

export type ServiceContext = {
  db: Db;
  clock: Clock;
  throttle: LoginThrottle;
  passwordChecks: PasswordChecks;
  /** Requests per account, charged once a token names its account. */
  accountBudget: AccountBudget;
};
