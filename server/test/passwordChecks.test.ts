// The line of password checks: which lane an address waits in, and a flood of wrong sign-ins from
// several addresses.
import { createPasswordChecks } from '../src/auth/passwordChecks';
import { manualClock, PASSWORD, startService, type Answer, type Service } from './support';

const TOO_MANY = 'Se realizaron demasiadas solicitudes. Espera un momento.';
const FLOOD_ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
/** Within the throttle's limit per address, so every attempt of the flood reaches a password check. */
const ATTEMPTS_PER_ADDRESS = 20;

let service: Service;
beforeAll(async () => {
  service = await startService({ passwordChecks: { running: 2, waiting: 20 } });
});
afterAll(() => service.close());

it('refuses what it cannot check soon and checks a sign-in from a quiet address ahead of the flood', async () => {
  let unanswered = FLOOD_ADDRESSES.length * ATTEMPTS_PER_ADDRESS;
  let firstChecked: () => void = () => undefined;
  const someChecked = new Promise<void>((resolve) => (firstChecked = resolve));
  const flood = FLOOD_ADDRESSES.flatMap((address) =>
    Array.from({ length: ATTEMPTS_PER_ADDRESS }, (_, i) =>
      service
        .postFrom(address, '/auth/login', { email: `nadie${i}@${address}.pe`, password: 'incorrecta' })
        .then((answer: Answer) => {
          unanswered -= 1;
          if (answer.status === 422) firstChecked();
          return answer;
        }),
    ),
  );
  await someChecked;

  const signIn = await service.postFrom('127.0.0.9', '/auth/login', {
    email: 'administrador@pindor.demo',
    password: PASSWORD,
  });
  const stillWaiting = unanswered;
  expect(signIn.status).toBe(200);
  expect(stillWaiting).toBeGreaterThanOrEqual(10);

  const answers = await Promise.all(flood);
  const refused = answers.filter((answer) => answer.status === 429);
  expect(refused.length).toBeGreaterThanOrEqual(10);
  expect(answers.filter((answer) => answer.status !== 429).every((answer) => answer.status === 422)).toBe(
    true,
  );
  for (const answer of refused) {
    expect(answer.json).toEqual({ message: TOO_MANY });
    expect(answer.headers.get('retry-after')).toBe('1');
  }
});

describe('the lane of an address', () => {
  let clock: ReturnType<typeof manualClock>;
  let started: string[];
  let run: (name: string, address: string) => void;
  let finish: (name: string, isRight?: boolean) => Promise<void>;
  beforeEach(() => {
    clock = manualClock('2025-03-19T15:00:00-05:00');
    const checks = createPasswordChecks(clock.now, { running: 1, waiting: 10 });
    started = [];
    const outcomes = new Map<string, Promise<boolean | null>>();
    const settles = new Map<string, (isRight: boolean) => void>();
    // Each check stays running until the test finishes it.
    run = (name, address) =>
      outcomes.set(
        name,
        checks.check(address, () => {
          started.push(name);
          return new Promise<boolean>((resolve) => settles.set(name, resolve));
        }),
      );
    finish = async (name, isRight = true) => {
      settles.get(name)?.(isRight);
      await outcomes.get(name);
    };
  });

  it.each([
    ['that failed lately waits behind a quiet one', 0, ['busy', 'quiet', 'failed']],
    ['whose failure is 15 minutes old is quiet again', 15 * 60_000, ['busy', 'failed', 'quiet']],
  ])('an address %s', async (_case, sinceFailure, order) => {
    run('wrong', 'failed');
    await finish('wrong', false);
    clock.advance(sinceFailure);
    started.length = 0;

    run('busy', 'busy');
    run('failed', 'failed');
    run('quiet', 'quiet');
    await finish('busy');
    expect(started).toEqual(order.slice(0, 2));
    await finish(started[1]);
    expect(started).toEqual(order);
  });

  it('a second attempt of an address waits behind other addresses’ first ones', async () => {
    run('first', 'a');
    run('second', 'a');
    run('other', 'b');
    await finish('first');
    expect(started).toEqual(['first', 'other']);
  });

  it('an address that had many checks lately, right passwords too, waits behind one that had none', async () => {
    for (const address of ['a', 'b', 'c'])
      for (let i = 0; i < 3; i++) {
        run(`${address}${i}`, address);
        await finish(`${address}${i}`);
      }
    started.length = 0;
    run('busy', 'busy');
    for (const address of ['a', 'b', 'c']) run(`${address} again`, address);
    run('quiet', 'quiet');
    await finish('busy');
    expect(started).toEqual(['busy', 'quiet']);
    // Half a minute later the busy addresses count for half as much, and still wait.
    clock.advance(30_000);
    run('quiet later', 'other quiet');
    await finish('quiet');
    expect(started).toEqual(['busy', 'quiet', 'quiet later']);
  });

  it('a full line takes a quiet address in place of a busy one', async () => {
    const checks = createPasswordChecks(clock.now, { running: 1, waiting: 2 });
    const held = () => new Promise<boolean>(() => undefined);
    const refused: string[] = [];
    for (const [name, address] of [
      ['running', 'a'],
      ['a1', 'a'],
      ['a2', 'a'],
      ['a3', 'a'],
      ['quiet', 'q'],
    ])
      void checks.check(address, held).then((isMatch) => isMatch === null && refused.push(name));
    await new Promise((resolve) => setImmediate(resolve));
    expect(refused).toEqual(['a3', 'a2']);
  });
});

describe('a line with no room', () => {
  let full: Service;
  beforeAll(async () => {
    full = await startService({ passwordChecks: { running: 0, waiting: 0 } });
  });
  afterAll(() => full.close());

  it.each([
    // More than the five attempts an account gets from one address, fewer than the address's twenty.
    ['one address', 15, () => '127.0.2.1'],
    // More than the twenty an account gets from addresses it never signed in from.
    ['many addresses', 25, (i: number) => `127.0.3.${i + 1}`],
  ])(
    'refuses the attempts of %s without counting them against the account',
    async (_case, count, addressOf) => {
      const answers: Answer[] = [];
      for (let i = 0; i < count; i++)
        answers.push(
          await full.postFrom(addressOf(i), '/auth/login', {
            email: 'cajero@pindor.demo',
            password: PASSWORD,
          }),
        );
      expect(answers.map((answer) => answer.json.message)).toEqual(Array(count).fill(TOO_MANY));
    },
  );
});
