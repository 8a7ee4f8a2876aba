import { ApiConfig, assertApiOrigin } from './apiConfig';

beforeEach(() => ApiConfig.setOrigin('https://api.pindor.pe'));

describe('ApiConfig.uri', () => {
  it.each([
    ['ventas', undefined, 'https://api.pindor.pe/pindor/api/v1/ventas'],
    ['/ventas', undefined, 'https://api.pindor.pe/pindor/api/v1/ventas'],
    ['delivery/historial', undefined, 'https://api.pindor.pe/pindor/api/v1/delivery/historial'],
    ['/ventas', {}, 'https://api.pindor.pe/pindor/api/v1/ventas'],
    ['/ventas', { q: 'arroz costeño' }, 'https://api.pindor.pe/pindor/api/v1/ventas?q=arroz+coste%C3%B1o'],
    ['/dashboard', { range: 'week' }, 'https://api.pindor.pe/pindor/api/v1/dashboard?range=week'],
    // Form encoding: only letters, digits and *-._ stay as they are; pairs joined by "&".
    [
      '/ventas',
      { q: "a+b&c=d/e?f!'()~*-._", x: '' },
      'https://api.pindor.pe/pindor/api/v1/ventas?q=a%2Bb%26c%3Dd%2Fe%3Ff%21%27%28%29%7E*-._&x=',
    ],
    ['/ventas', { 'clave rara': '100%' }, 'https://api.pindor.pe/pindor/api/v1/ventas?clave+rara=100%25'],
    [
      '/ventas',
      { q: 'emoji 🛒 y mitad \uD800' },
      'https://api.pindor.pe/pindor/api/v1/ventas?q=emoji+%F0%9F%9B%92+y+mitad+%EF%BF%BD',
    ],
  ])('%s with %p gives %s', (path, query, expected) => {
    expect(ApiConfig.uri(path, query)).toBe(expected);
  });

  it('matches the platform form encoder on the whole printable range', () => {
    const all =
      Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('') + 'ñáé€';
    const expected = new URLSearchParams({ q: all }).toString();
    expect(ApiConfig.uri('x', { q: all }).split('?')[1]).toBe(expected);
  });
});

describe('API origin', () => {
  it.each([
    ['https://api.pindor.pe', 'https://api.pindor.pe'],
    ['https://API.Pindor.pe/', 'https://api.pindor.pe'],
    ['https://api.pindor.pe:8443', 'https://api.pindor.pe:8443'],
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:3000', 'http://127.0.0.1:3000'],
    ['http://127.10.20.30', 'http://127.10.20.30'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
    ['http://10.0.2.2:3000', 'http://10.0.2.2:3000'],
    ['https://[2001:db8::1]', 'https://[2001:db8::1]'],
  ])('accepts %s', (origin, canonical) => {
    expect(assertApiOrigin(origin)).toBe(canonical);
  });

  it.each([
    ['plain http to a remote host', 'http://api.pindor.pe', /must use https/],
    ['plain http to a private address', 'http://192.168.1.10:3000', /must use https/],
    ['plain http to a name that only starts like loopback', 'http://127.0.0.1.example.com', /must use https/],
    ['an out-of-range loopback octet', 'http://127.0.0.256', /must use https/],
    ['a path', 'https://api.pindor.pe/pindor/api/v1', /Invalid API origin/],
    ['credentials', 'https://user:pw@api.pindor.pe', /Invalid API origin/],
    ['a query', 'https://api.pindor.pe?x=1', /Invalid API origin/],
    ['another scheme', 'ftp://api.pindor.pe', /Invalid API origin/],
    ['port 0', 'https://api.pindor.pe:0', /Invalid API origin/],
    ['no scheme', 'api.pindor.pe', /Invalid API origin/],
    ['nothing', '  ', /No API origin configured/],
  ])('rejects %s', (_, origin, message) => {
    expect(() => assertApiOrigin(origin)).toThrow(message);
    expect(() => ApiConfig.setOrigin(origin)).toThrow(message);
  });

  it('a rejected origin leaves the previous one in place', () => {
    expect(() => ApiConfig.setOrigin('http://api.pindor.pe')).toThrow();
    expect(ApiConfig.baseUrl).toBe('https://api.pindor.pe/pindor/api/v1');
  });

  it('load() reads EXPO_PUBLIC_API_ORIGIN and fails at once on an unsafe one', () => {
    const saved = process.env.EXPO_PUBLIC_API_ORIGIN;
    try {
      process.env.EXPO_PUBLIC_API_ORIGIN = 'https://demo.pindor.pe';
      expect(ApiConfig.load()).toBe('https://demo.pindor.pe');
      expect(ApiConfig.uri('ventas')).toBe('https://demo.pindor.pe/pindor/api/v1/ventas');
      process.env.EXPO_PUBLIC_API_ORIGIN = 'http://demo.pindor.pe';
      expect(() => ApiConfig.load()).toThrow(/must use https/);
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
      else process.env.EXPO_PUBLIC_API_ORIGIN = saved;
    }
  });
});
