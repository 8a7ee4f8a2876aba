// The Android bundle leaves out the PDF library's PNG decoder and Paper's
// community icon set (see metro.config.js); the web keeps both.
/* eslint-disable @typescript-eslint/no-require-imports */
type Resolution = { type: 'empty' } | { type: 'sourceFile'; filePath: string };
type Resolve = (context: object, moduleName: string, platform: string) => Resolution;

const config = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };

/** What Metro's own resolver would find for each name: the file under node_modules. */
const files: Record<string, string> = {
  'fast-png': '/app/node_modules/fast-png/lib-esm/index.js',
  './build/MaterialCommunityIcons': '/app/node_modules/@expo/vector-icons/build/MaterialCommunityIcons.js',
  './build/MaterialIcons': '/app/node_modules/@expo/vector-icons/build/MaterialIcons.js',
  jspdf: '/app/node_modules/jspdf/dist/jspdf.es.min.js',
};
const context = {
  resolveRequest: (_context: object, moduleName: string): Resolution => ({
    type: 'sourceFile',
    filePath: files[moduleName],
  }),
};
const resolve = (moduleName: string, platform: string) =>
  config.resolver.resolveRequest(context, moduleName, platform);

describe('metro.config.js', () => {
  it.each([
    ['fast-png', 'android', 'empty'],
    ['./build/MaterialCommunityIcons', 'android', 'empty'],
    ['fast-png', 'web', 'sourceFile'],
    ['./build/MaterialCommunityIcons', 'web', 'sourceFile'],
    ['./build/MaterialIcons', 'android', 'sourceFile'],
    ['jspdf', 'android', 'sourceFile'],
  ])('resolves %s for %s: %s', (moduleName, platform, type) => {
    expect(resolve(moduleName, platform).type).toBe(type);
  });

  it('gives the browser-only modules an empty one on Android only', () => {
    expect(resolve('html2canvas', 'android')).toEqual({ type: 'empty' });
  });
});
