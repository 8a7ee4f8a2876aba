/**
 * Renders the brand character (assets/source/pindor-personaje.svg) into the app's
 * image assets: the transparent brand image, the launcher icon on the page colour,
 * the Android adaptive-icon foreground, and the web app's install icons (public/icons,
 * copied into the web export as they are). Run with `npx tsx scripts/render-brand.ts`;
 * the PNG files are committed.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const figure = readFileSync(join(root, 'assets/source/pindor-personaje.svg'), 'utf8');

type Output = {
  file: string;
  /** Edge of the square PNG, in pixels. */
  edge: number;
  /** Edge of the square the figure is fitted into, centred. */
  figureEdge: number;
  background?: string;
};

const outputs: Output[] = [
  // 210 points on the splash at 3× density, with room to spare.
  { file: 'assets/images/pindor-personaje.png', edge: 768, figureEdge: 768 },
  { file: 'assets/images/icon.png', edge: 1024, figureEdge: 860, background: '#F6F3EE' },
  // Launchers crop the foreground to a shape inside the middle 66 %: keep the figure there.
  { file: 'assets/images/adaptive-icon.png', edge: 1024, figureEdge: 640 },
  // Web install icons, framed as the launcher icon is.
  { file: 'public/icons/icon-192.png', edge: 192, figureEdge: 168, background: '#F6F3EE' },
  { file: 'public/icons/icon-512.png', edge: 512, figureEdge: 448, background: '#F6F3EE' },
  // A maskable icon may be cut to a circle of 80 % of its edge: the figure, basket
  // included, stays inside it.
  { file: 'public/icons/maskable-512.png', edge: 512, figureEdge: 384, background: '#F6F3EE' },
];

/** The figure's own <svg> placed as a nested, positioned viewport of a larger canvas. */
function composed({ edge, figureEdge, background }: Output): string {
  const offset = (edge - figureEdge) / 2;
  const placed = figure.replace(
    '<svg ',
    `<svg x="${offset}" y="${offset}" width="${figureEdge}" height="${figureEdge}" `,
  );
  const fill = background ? `<rect width="${edge}" height="${edge}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${edge}" height="${edge}" viewBox="0 0 ${edge} ${edge}">${fill}${placed}</svg>`;
}

mkdirSync(join(root, 'public/icons'), { recursive: true });
for (const output of outputs) {
  const png = new Resvg(composed(output), { fitTo: { mode: 'original' } }).render().asPng();
  writeFileSync(join(root, output.file), png);
  console.log(`${output.file} ${output.edge}x${output.edge}`);
}
