import { Resvg } from '@resvg/resvg-js';

import { parseJson, type JsonRecord } from '../../../../core/network/json';
import { barLabelLines, barSlots, fitLabelLine, labelTextWidth } from './barLabels';

const ROBOTO_BOLD = require.resolve('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf');

const DEMO_TITLES = [
  'Ventas del mes',
  'Ticket promedio diario',
  'Ganancia estimada',
  'Productos vendidos',
  'Total productos',
  'Clientes con deuda',
  'Compras del mes',
  'Deuda por cobrar',
];
const TWELVE_TITLES = [
  ...DEMO_TITLES,
  'Devoluciones registradas',
  'Inventario valorizado',
  'Mermas',
  'Pedidos pendientes',
];

const indicators = (titles: string[]) =>
  parseJson(JSON.stringify(titles.map((titulo, i) => ({ titulo, valor: 100 * (i + 1) })))) as JsonRecord[];

/** Width of the ink of `text` as a renderer draws it in Roboto Bold at 9 px. */
function inkWidth(text: string): number {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="30"><text x="10" y="20" font-family="Roboto" font-weight="bold" font-size="9">${text}</text></svg>`;
  const box = new Resvg(svg, { font: { fontFiles: [ROBOTO_BOLD], loadSystemFonts: false } }).getBBox();
  if (!box) throw new Error(`nothing drawn for ${text}`);
  return box.width;
}

describe('labelTextWidth', () => {
  it.each(['Ganancia', 'Productos', 'promedio', 'Deuda', 'Ñandú…', 'WWW', 'iii'])(
    'measures %j as Roboto Bold draws it at 9 px',
    (text) => {
      // Advances include the side bearings around the ink (and no kerning): at 9 px about a pixel.
      const ink = inkWidth(text);
      expect(labelTextWidth(text)).toBeGreaterThanOrEqual(ink);
      expect(labelTextWidth(text)).toBeLessThan(ink + 1.5);
    },
  );

  it('counts characters outside the face as wide ones', () => {
    expect(labelTextWidth('语')).toBeGreaterThanOrEqual(labelTextWidth('W'));
  });
});

describe('fitLabelLine', () => {
  const width = labelTextWidth('Ganancia');

  it.each([
    ['room to spare', width + 10, 'Ganancia'],
    ['exactly the room', width, 'Ganancia'],
    ['a little too little room', width - 1, 'Ganan…'],
    ['room for the ellipsis only', labelTextWidth('…'), '…'],
    ['less room than the ellipsis', labelTextWidth('…') - 0.1, ''],
  ])('with %s gives %j', (_, room, shown) => {
    expect(fitLabelLine('Ganancia', room)).toBe(shown);
  });

  it('cuts at the longest start that fits and never leaves a space before the ellipsis', () => {
    const text = 'Deuda por';
    for (let room = labelTextWidth('…'); room < labelTextWidth(text); room += 0.5) {
      const cut = fitLabelLine(text, room);
      expect(cut).toMatch(/\S…$|^…$/);
      expect(labelTextWidth(cut)).toBeLessThanOrEqual(room);
      const kept = cut.length - 1;
      for (let length = kept + 1; length < text.length; length++) {
        if (text[length - 1] !== ' ')
          expect(labelTextWidth(`${text.slice(0, length)}…`)).toBeGreaterThan(room);
      }
    }
  });
});

describe('bar labels', () => {
  // The chart's width on a 412-px phone and on a 360-px one (page and card padding taken off).
  it.each([
    ['the demo’s eight indicators', 346, DEMO_TITLES],
    ['the demo’s eight indicators', 294, DEMO_TITLES],
    ['twelve indicators', 346, TWELVE_TITLES],
    ['twelve indicators', 294, TWELVE_TITLES],
  ])('keep %s apart, each inside its own slot, on a chart %p px wide', (_, chartWidth, titles) => {
    const records = indicators(titles);
    const { centres, labelRoom } = barSlots(records.length, chartWidth);
    const extents = records.map((_, i) => {
      const lines = barLabelLines(records, i, labelRoom);
      expect(lines).toHaveLength(titles[i].includes(' ') ? 2 : 1);
      const half = Math.max(...lines.map((line) => labelTextWidth(line))) / 2;
      return { left: centres[i] - half, right: centres[i] + half };
    });
    expect(extents[0].left).toBeGreaterThanOrEqual(0);
    expect(extents.at(-1)!.right).toBeLessThanOrEqual(chartWidth);
    for (let i = 1; i < extents.length; i++) {
      expect(extents[i].left - extents[i - 1].right).toBeGreaterThanOrEqual(2);
    }
  });

  it('cuts only the words that do not fit a 412-px phone’s slots', () => {
    const records = indicators(DEMO_TITLES);
    const { labelRoom } = barSlots(records.length, 346);
    expect(records.map((_, i) => barLabelLines(records, i, labelRoom).join(' '))).toEqual([
      'Ventas del',
      'Ticket promed…',
      'Ganancia estimada',
      'Produc… vendidos',
      'Total product…',
      'Clientes con',
      'Compras del',
      'Deuda por',
    ]);
  });

  it('leaves the labels whole when a few bars have room', () => {
    const records = indicators(['Ticket promedio diario', 'Ganancia estimada', 'Productos vendidos']);
    const { labelRoom } = barSlots(records.length, 346);
    expect(records.map((_, i) => barLabelLines(records, i, labelRoom))).toEqual([
      ['Ticket', 'promedio'],
      ['Ganancia', 'estimada'],
      ['Productos', 'vendidos'],
    ]);
  });
});
