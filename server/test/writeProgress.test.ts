// Answers that stop moving end their socket; a reader that is merely slow keeps it.
import { createServer, type Server } from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { endStalledWrites } from '../src/http/writeProgress';

const STALL_MS = 400;
/** One answer far larger than what the kernel's buffers take in. */
const ANSWER = Buffer.alloc(96 * 1024 * 1024, 'x');

let server: Server;
let port: number;
/** The service's side of each socket, by the client's port. */
const accepted = new Map<number, net.Socket>();
beforeAll(async () => {
  server = createServer();
  endStalledWrites(server, STALL_MS);
  server.on('connection', (socket: net.Socket) => {
    accepted.set(socket.remotePort!, socket);
    socket.on('error', () => undefined);
    socket.write(ANSWER);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Connects, then every 250 ms reads `bytesPerTick` (none at all when 0), for `ms`; tells whether
 * the service kept the socket. On loopback the kernel takes megabytes before the service's queue
 * moves, so a reader that moves it at all reads a few megabytes at a time.
 */
async function readFor(ms: number, bytesPerTick: number): Promise<{ isOpen: boolean; read: number }> {
  const client = net.connect(port, '127.0.0.1');
  client.on('error', () => undefined);
  await new Promise((resolve) => client.once('connect', resolve));
  await pause(50);
  const served = accepted.get(client.localPort!)!;
  let read = 0;
  let budget = 0;
  client.pause();
  client.on('data', (chunk: Buffer) => {
    read += chunk.length;
    if (read >= budget) client.pause();
  });
  for (let spent = 0; spent < ms; spent += 250) {
    budget += bytesPerTick;
    if (read < budget) client.resume();
    await pause(250);
  }
  const isOpen = !served.destroyed;
  client.destroy();
  return { isOpen, read };
}

it('closes a socket whose client reads nothing once its answer has stalled', async () => {
  expect((await readFor(4 * STALL_MS, 0)).isOpen).toBe(false);
});

it('keeps the socket of a client that reads in bursts now and then, its answer still under way', async () => {
  const { isOpen, read } = await readFor(4 * STALL_MS, 8 * 1024 * 1024);
  expect(read).toBeGreaterThan(0);
  expect(read).toBeLessThan(ANSWER.length);
  expect(isOpen).toBe(true);
});
