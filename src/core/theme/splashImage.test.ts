// The brand figure on Android's splash: from Android 12 on, the system draws the
// splash icon on a 288-dp square and masks it to the circle 192 dp across in its
// middle (expo-splash-screen centres the image at `imageWidth` on that square:
// plugin/build/withAndroidSplashImages.js). Every drawn pixel must fall inside.
import { decode } from 'fast-png';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../../../app.config';

const MASK_RADIUS_DP = 96;

type SplashOptions = { image: string; imageWidth: number };

function splashOptions(): SplashOptions {
  const { plugins = [] } = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const entry = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
  return (entry as [string, SplashOptions])[1];
}

/** The distance from the image's centre to its farthest drawn pixel, in the image's own pixels. */
function farthestDrawnPixel(file: string): { radius: number; width: number } {
  const { width, height, data, channels } = decode(readFileSync(file));
  let radius = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (data[(y * width + x) * channels + channels - 1] === 0) continue;
      radius = Math.max(radius, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return { radius, width: Math.max(width, height) };
}

describe('the splash figure', () => {
  it("fits inside Android's round splash mask, nothing of it cut", () => {
    const { image, imageWidth } = splashOptions();
    const { radius, width } = farthestDrawnPixel(join(__dirname, '../../..', image));
    const radiusDp = (radius * imageWidth) / width;
    expect(radiusDp).toBeLessThanOrEqual(MASK_RADIUS_DP);
    // And no smaller than it needs to be.
    expect(radiusDp).toBeGreaterThan(MASK_RADIUS_DP - 1);
  });
});
