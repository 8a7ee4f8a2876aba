// The line of password checks under a flood of wrong sign-ins from several addresses.
import { PASSWORD, startService, type Answer, type Service } from './support';

const TOO_MANY = 'Se realizaron demasiadas solicitudes. Espera un momento.';
const FLOOD_ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
/** Within the throttle's limit per address, so every attempt of the flood reaches a password check. */
const ATTEMPTS_PER_ADDRESS = 20;

let service: Service;
beforeAll(async () => {
  service = await startService({ passwordChecks: { running: 2, waiting: { priority: 5, ordinary: 30 } } });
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
