/**
 * Fills a fresh database with the two demo companies. The records come from
 * a fixed PRNG seed and are dated relative to `now`, so every fresh database
 * has sales today, yesterday, this week and this month.
 */
import { storePasswordHash } from './auth/accountPassword';
import { hashPassword, isCurrentHash, verifyPassword } from './auth/passwords';
import { databaseName, DatabaseError, fileTrouble, metaValue, setMetaValue, type Db } from './db/database';
import { seedCompany } from './seed/company';
import { seedDeliveries } from './seed/deliveries';
import { seedAlerts, seedSupplierOrders } from './seed/notices';
import { MAIN_COMPANY, OTHER_COMPANY, type CompanyPlan } from './seed/plans';
import { createRandom } from './seed/random';
import { seedCashRegisters, seedFiados, seedPurchases, seedSales } from './seed/sales';
import { shopIso } from './time';

export const DEMO_COMPANIES: readonly CompanyPlan[] = [MAIN_COMPANY, OTHER_COMPANY];

export function isSeeded(db: Db): boolean {
  return metaValue(db, 'seeded_at') !== undefined;
}

async function demoPasswordHashes(password: string): Promise<Map<string, string>> {
  const emails = DEMO_COMPANIES.flatMap((plan) => plan.users.map((user) => user.email));
  const hashes = await Promise.all(
    emails.map((email) => hashPassword(password).then((hash) => [email, hash] as const)),
  );
  return new Map(hashes);
}

function seedPlan(db: Db, plan: CompanyPlan, now: Date, hashes: Map<string, string>): void {
  const random = createRandom(plan.seed);
  const step = { db, plan, random, now, company: seedCompany(db, plan, random, now, hashes) };
  const history = seedSales(step);
  seedPurchases(step);
  seedFiados(step, history);
  seedCashRegisters(step, history);
  seedDeliveries(step);
  seedSupplierOrders(step);
  seedAlerts(db, step.company, now);
}

/** Seeds the demo data in one transaction; a failure says so, with its cause at the file. */
export async function seedDatabase(db: Db, options: { now: Date; password: string }): Promise<void> {
  const hashes = await demoPasswordHashes(options.password);
  try {
    db.transaction(() => {
      for (const plan of DEMO_COMPANIES) seedPlan(db, plan, options.now, hashes);
      setMetaValue(db, 'seeded_at', shopIso(options.now));
    })();
  } catch (error) {
    const cause = fileTrouble(error)?.cause ?? (error as Error).message;
    throw new DatabaseError(`${databaseName(db.name)} could not be seeded: ${cause}.`);
  }
}

/**
 * Gives every demo account the configured password when it has changed since
 * the last start (one hash check when it has not). A changed password signs
 * every account out; hashes of an earlier form are written anew without that.
 */
export async function applyDemoPassword(db: Db, password: string, now: Date): Promise<void> {
  const first = db.prepare('SELECT password_hash FROM usuarios ORDER BY id LIMIT 1').get() as
    { password_hash: string } | undefined;
  if (!first) return;
  const isSame = await verifyPassword(password, first.password_hash);
  if (isSame && isCurrentHash(first.password_hash)) return;
  const hashes = await demoPasswordHashes(password);
  db.transaction(() => {
    for (const [email, hash] of hashes) storePasswordHash(db, email, hash, { passwordChanged: !isSame, now });
  })();
}
