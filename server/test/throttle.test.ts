// The sign-in throttle under parallel attempts, across accounts and across client addresses.
import { manualClock, PASSWORD, startService, type Answer, type Service } from './support';

const ADMIN = 'administrador@pindor.demo';
const SELLER = 'vendedor@pindor.demo';
const TOO_MANY = 'Demasiados intentos de ingreso. Espera un minuto e intenta nuevamente.';

const wrongFor = (email: string) => ({ email, password: 'incorrecta', device_name: 'test' });
const rightFor = (email: string) => ({ email, password: PASSWORD, device_name: 'test' });
const statuses = (answers: Answer[]) => answers.map((answer) => answer.status);
const count = (answers: Answer[], status: number) => statuses(answers).filter((s) => s === status).length;

let service: Service;
let clock: ReturnType<typeof manualClock>;
beforeEach(async () => {
  clock = manualClock('2025-03-19T15:00:00-05:00');
  // A batch below opens 40 sockets at once from one address, more than the shipped share.
  service = await startService({ now: clock.now, connections: { maxSocketsPerAddress: 64 } });
});
afterEach(() => service.close());

describe('parallel sign-ins from one address', () => {
  it('checks at most five passwords of a batch of 40, and the right one 38th does not sign in', async () => {
    const batch = Array.from({ length: 40 }, (_, i) =>
      service.post('/auth/login', i === 37 ? rightFor(ADMIN) : wrongFor(ADMIN)),
    );
    const answers = await Promise.all(batch);
    expect(count(answers, 422)).toBeLessThanOrEqual(5);
    expect(count(answers, 429)).toBeGreaterThanOrEqual(35);
    expect(count(answers, 200)).toBe(0);
    expect(answers[37].status).toBe(429);
    expect(answers.find((answer) => answer.status === 429)?.json.message).toBe(TOO_MANY);
  });

  it('lets another address sign in while one address floods', async () => {
    const flood = Array.from({ length: 60 }, () =>
      service.postFrom('127.0.0.2', '/auth/login', wrongFor(ADMIN)),
    );
    const other = await service.postFrom('127.0.0.3', '/auth/login', rightFor(ADMIN));
    const answers = await Promise.all(flood);
    expect(other.status).toBe(200);
    expect(count(answers, 422)).toBeLessThanOrEqual(5);
  });
});

describe('failures per account and address', () => {
  it('a good sign-in to another account does not clear the failures of the first one', async () => {
    const seen: number[] = [];
    for (let round = 0; round < 4; round++) {
      for (let i = 0; i < 4; i++) seen.push((await service.post('/auth/login', wrongFor(ADMIN))).status);
      expect((await service.post('/auth/login', rightFor(SELLER))).status).toBe(200);
    }
    expect(seen.filter((status) => status === 422)).toHaveLength(5);
    expect(seen.slice(5).every((status) => status === 429)).toBe(true);
  });

  it('a good sign-in clears only its own account at that address', async () => {
    for (let i = 0; i < 4; i++) await service.post('/auth/login', wrongFor(ADMIN));
    for (let i = 0; i < 4; i++) await service.post('/auth/login', wrongFor(SELLER));
    expect((await service.post('/auth/login', rightFor(SELLER))).status).toBe(200);
    expect((await service.post('/auth/login', wrongFor(ADMIN))).status).toBe(422);
    const blocked = await service.post('/auth/login', rightFor(ADMIN));
    expect(blocked.status).toBe(429);
    expect(blocked.json.message).toBe(TOO_MANY);
    for (let i = 0; i < 4; i++)
      expect((await service.post('/auth/login', wrongFor(SELLER))).status).toBe(422);
  });

  it('limits one account across many addresses, for a minute only', async () => {
    const answers: Answer[] = [];
    for (let host = 2; host <= 8; host++)
      for (let i = 0; i < 4; i++)
        answers.push(await service.postFrom(`127.0.0.${host}`, '/auth/login', wrongFor(ADMIN)));
    expect(count(answers, 422)).toBe(20);
    expect(count(answers, 429)).toBe(8);
    const blocked = await service.postFrom('127.0.0.9', '/auth/login', rightFor(ADMIN));
    expect(blocked.status).toBe(429);
    expect(blocked.json.message).toBe(TOO_MANY);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await service.postFrom('127.0.0.9', '/auth/login', rightFor(SELLER))).status).toBe(200);

    clock.advance(61_000);
    expect((await service.postFrom('127.0.0.9', '/auth/login', rightFor(ADMIN))).status).toBe(200);
  });
});

describe('an hour of guesses at one account', () => {
  /** One minute of guesses from five fresh addresses: 20, the per-minute limit of the account. */
  const minuteOfGuesses = async (minute: number): Promise<Answer[]> => {
    const answers: Answer[] = [];
    for (let host = 0; host < 5; host++)
      for (let i = 0; i < 4; i++)
        answers.push(
          await service.postFrom(`127.0.${minute + 1}.${host + 2}`, '/auth/login', wrongFor(ADMIN)),
        );
    return answers;
  };

  it('checks at most 100 passwords an hour from addresses the account never signed in from', async () => {
    const answers: Answer[] = [];
    for (let minute = 0; minute < 6; minute++) {
      answers.push(...(await minuteOfGuesses(minute)));
      clock.advance(60_000);
    }
    expect(count(answers, 422)).toBe(100);
    expect(statuses(answers.slice(100))).toEqual(Array<number>(20).fill(429));
    const blocked = await service.postFrom('127.0.9.2', '/auth/login', rightFor(ADMIN));
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(60);
    expect(blocked.json.message).toMatch(/^Demasiados intentos de ingreso\. Espera \d+ minutos/);

    clock.advance(54 * 60_000);
    expect((await service.postFrom('127.0.9.2', '/auth/login', rightFor(ADMIN))).status).toBe(200);
  }, 60_000);

  it('lets the owner in from an address that signed in before, whatever the others do', async () => {
    const owner = '127.0.50.1';
    expect((await service.postFrom(owner, '/auth/login', rightFor(ADMIN))).status).toBe(200);
    clock.advance(86_400_000);
    const signIns: Answer[] = [];
    for (let minute = 0; minute < 6; minute++) {
      await minuteOfGuesses(minute);
      signIns.push(await service.postFrom(owner, '/auth/login', rightFor(ADMIN)));
      clock.advance(60_000);
    }
    expect(statuses(signIns)).toEqual(Array<number>(6).fill(200));
    // A new address of the owner's waits like any other.
    expect((await service.postFrom('127.0.50.2', '/auth/login', rightFor(ADMIN))).status).toBe(429);
    // Its own failures still count: five a minute.
    const own: Answer[] = [];
    for (let i = 0; i < 6; i++) own.push(await service.postFrom(owner, '/auth/login', wrongFor(ADMIN)));
    expect(statuses(own)).toEqual([422, 422, 422, 422, 422, 429]);

    // 30 days after its last right password the address is a stranger again.
    clock.advance(31 * 86_400_000);
    await minuteOfGuesses(0);
    expect((await service.postFrom(owner, '/auth/login', rightFor(ADMIN))).status).toBe(429);
  }, 60_000);
});
