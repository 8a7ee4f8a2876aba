// The core project's network guard: names never leave the machine, sockets reach only loopback.
import dns from 'node:dns';
import net from 'node:net';

import { isLoopbackAddress } from './localNetworkOnly';

const lookup = (hostname: string) =>
  new Promise<string>((resolve) =>
    dns.lookup(hostname, (error, address) =>
      resolve(error ? (error.code ?? error.message) : String(address)),
    ),
  );

describe('the network guard installed for every core test', () => {
  it.each([
    ['localhost', '127.0.0.1'],
    ['127.0.0.1', '127.0.0.1'],
    ['::1', '::1'],
    ['pindor.invalid', 'ENOTFOUND'],
    ['example.com', 'ENOTFOUND'],
  ])('looks up %s here: %s', async (hostname, expected) => {
    expect(await lookup(hostname)).toBe(expected);
    await expect(
      dns.promises.lookup(hostname).then(
        (a) => a.address,
        (e) => e.code,
      ),
    ).resolves.toBe(expected);
  });

  it('refuses DNS queries proper', () => {
    expect(() => dns.resolve4('example.com', () => {})).toThrow(/DNS queries/);
  });

  it('refuses a socket to an address off this machine, before any packet', () => {
    expect(() => net.connect(80, '192.0.2.1')).toThrow(/only this machine/);
    expect(() => net.connect({ port: 80, host: '10.0.0.1' })).toThrow(/only this machine/);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.2.2', false],
    ['192.168.1.1', false],
    ['2001:db8::1', false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});
