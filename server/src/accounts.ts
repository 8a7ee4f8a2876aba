/** The demo accounts as the start-up scripts print them. */
import { DEMO_COMPANIES } from './seed';

export function accountLines(password: string | null): string[] {
  const shown = password === null ? 'the value of DEMO_PASSWORD' : password;
  const rows = DEMO_COMPANIES.flatMap((plan) =>
    plan.users.map(
      (user) =>
        `  ${user.email.padEnd(27)} ${user.rol.padEnd(14)} ${user.name} (${plan.empresa.nombre_comercial})`,
    ),
  );
  return [`Demo accounts (password: ${shown}):`, ...rows];
}
