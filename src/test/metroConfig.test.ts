// The Android bundle leaves out the PDF library's PNG decoder (the web keeps it); both
// platforms get the app's own Material icon set and a community icon set that draws nothing
// (see metro.config.js and metro.standIns.js).
/* eslint-disable @typescript-eslint/no-require-imports */
import { join } from 'node:path';

type Resolution = { type: 'empty' } | { type: 'sourceFile'; filePath: string };
type Resolve = (context: object, moduleName: string, platform: string) => Resolution;

const config = require('../../metro.config.js') as {
  resolver: { resolveRequest: Resolve; assetExts: string[] };
};

/** What Metro's own resolver would find for each name: the file under node_modules. */
const files: Record<string, string> = {
  'fast-png': '/app/node_modules/fast-png/lib-esm/index.js',
  './build/MaterialCommunityIcons': '/app/node_modules/@expo/vector-icons/build/MaterialCommunityIcons.js',
  './build/MaterialIcons': '/app/node_modules/@expo/vector-icons/build/MaterialIcons.js',
  './build/Ionicons': '/app/node_modules/@expo/vector-icons/build/Ionicons.js',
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
const own = (file: string): Resolution => ({ type: 'sourceFile', filePath: join(__dirname, '../..', file) });

describe('metro.config.js', () => {
  it.each<[string, string, Resolution]>([
    ['fast-png', 'android', { type: 'empty' }],
    ['fast-png', 'web', { type: 'sourceFile', filePath: files['fast-png'] }],
    ['jspdf', 'android', { type: 'sourceFile', filePath: files.jspdf }],
    ['./build/Ionicons', 'web', { type: 'sourceFile', filePath: files['./build/Ionicons'] }],
    ...['android', 'web'].flatMap((platform): [string, string, Resolution][] => [
      ['./build/MaterialCommunityIcons', platform, own('src/core/theme/noCommunityIcons.tsx')],
      ['./build/MaterialIcons', platform, own('src/core/theme/materialIconSet.ts')],
    ]),
  ])('resolves %s for %s', (moduleName, platform, resolution) => {
    expect(resolve(moduleName, platform)).toEqual(resolution);
  });

  it('gives the browser-only modules an empty one on Android only', () => {
    expect(resolve('html2canvas', 'android')).toEqual({ type: 'empty' });
  });

  it('bundles WOFF2 fonts as assets', () => {
    expect(config.resolver.assetExts).toContain('woff2');
  });
});
