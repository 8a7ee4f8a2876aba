import { configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { processColor, StyleSheet } from 'react-native';

import { parseJson, type JsonRecord } from '../../../../core/network/json';
import { BarChart } from './BarChart';
import { PaymentDonut } from './PaymentDonut';
import { TopProducts } from './TopProducts';
import { TrendChart } from './TrendChart';

// These tests look at the drawing, which screen readers do not see (each chart is one described image).
configure({ defaultIncludeHiddenElements: true });

const rows = (value: unknown) => parseJson(JSON.stringify(value)) as JsonRecord[];

function hostsOf(type: string, root: ReactTestInstance = screen.UNSAFE_root): ReactTestInstance[] {
  return root.findAll((node) => (node.type as unknown) === type);
}

/** The SVG texts in drawing order, as react-native-svg hands them to the native side. */
function svgTexts(root?: ReactTestInstance): string[] {
  return hostsOf('RNSVGTSpan', root).map((span) => String(span.props.content));
}

function layOut(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

const argb = (hex: string) => processColor(hex);

describe('TrendChart', () => {
  const week = rows(
    ['2024-05-13', '2024-05-14', '2024-05-15', '2024-05-16', '2024-05-17', '2024-05-18', '2024-05-19'].map(
      (fecha, i) => ({
        fecha,
        total: [120, 480, 300, 0, 60, 240, 360][i],
      }),
    ),
  );

  it('labels the grid in quarters of the highest total and the days by weekday', () => {
    render(<TrendChart records={week} />);
    layOut('trend-chart', 360, 210);
    expect(svgTexts()).toEqual(['0', '120', '240', '360', '480', 'lu', 'ma', 'mi', 'ju', 'vi', 'sá', 'do']);
    expect(hostsOf('RNSVGCircle')).toHaveLength(7);
  });

  it('plots the records in list order, right to left in time when they come reversed', () => {
    render(<TrendChart records={[...week].reverse()} />);
    layOut('trend-chart', 360, 210);
    expect(svgTexts().slice(-7)).toEqual(['do', 'sá', 'vi', 'ju', 'mi', 'ma', 'lu']);
    const xs = hostsOf('RNSVGCircle').map((dot) => Number(dot.props.cx));
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
  });

  it('keeps the curve inside the plot: never below the zero line, never above the top point', () => {
    const spiky = rows([
      { total: 0 },
      { total: 1000 },
      { total: 0 },
      { total: 0 },
      { total: 900 },
      { total: 0 },
    ]);
    render(<TrendChart records={spiky} />);
    layOut('trend-chart', 360, 210);
    const ys = hostsOf('RNSVGCircle').map((dot) => Number(dot.props.cy));
    const [bottom, top] = [Math.max(...ys), Math.min(...ys)];
    const line = hostsOf('RNSVGPath').find((path) => path.props.strokeWidth === 3);
    const numbers = String(line?.props.d)
      .match(/-?\d+(\.\d+)?(e-?\d+)?/g)
      ?.map(Number) as number[];
    const curveYs = numbers.filter((_n, i) => i % 2 === 1);
    expect(Math.max(...curveYs)).toBeLessThanOrEqual(bottom + 1e-6);
    expect(Math.min(...curveYs)).toBeGreaterThanOrEqual(top - 1e-6);
    expect(svgTexts().slice(0, 5)).toEqual(['0', '250', '500', '750', '1.0k']);
  });

  it('draws one dot for a single record and a unit grid when nothing is above 0', () => {
    render(<TrendChart records={rows([{ fecha: 'no es fecha', total: -20 }])} />);
    layOut('trend-chart', 360, 210);
    expect(hostsOf('RNSVGCircle')).toHaveLength(1);
    expect(svgTexts()).toEqual(['0', '1', '']);
  });

  it('says so when there is nothing to plot', () => {
    render(<TrendChart records={[]} />);
    expect(
      within(screen.getByTestId('trend-chart')).getByText('Aún no hay ventas para graficar.'),
    ).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('trend-chart').props.style).height).toBe(210);
  });
});

describe('PaymentDonut', () => {
  const methods = ['efectivo', 'yape', 'plin', 'tarjeta', 'transferencia', 'crédito'];

  it('colours six methods by position and starts the palette again on the sixth', () => {
    render(
      <PaymentDonut records={rows(methods.map((metodo_pago, i) => ({ metodo_pago, total: 10 + i })))} />,
    );
    const palette = ['#C9562B', '#E6AD3A', '#198754', '#3976C4', '#D04444', '#C9562B'];
    expect(hostsOf('RNSVGPath').map((path) => path.props.fill.payload)).toEqual(palette.map(argb));
    expect(screen.getByText('Efectivo')).toBeOnTheScreen();
    expect(screen.getByText('Crédito')).toBeOnTheScreen();
    expect(screen.getByText('S/ 15.00')).toBeOnTheScreen();
    expect(screen.queryByText(/%/)).toBeNull();
  });

  it('lists a method without a name as "Otro" and keeps positions for the colours of empty sections', () => {
    render(
      <PaymentDonut
        records={rows([
          { metodo_pago: 'efectivo', total: 0 },
          { total: 25 },
          { metodo_pago: null, total: 'x' },
        ])}
      />,
    );
    expect(screen.getAllByText('Otro')).toHaveLength(2);
    const sections = hostsOf('RNSVGPath');
    expect(sections.map((path) => path.props.fill.payload)).toEqual([argb('#E6AD3A')]);
  });

  it('draws an empty ring when every total is 0', () => {
    render(<PaymentDonut records={rows([{ metodo_pago: 'efectivo', total: 0 }, { metodo_pago: 'yape' }])} />);
    expect(hostsOf('RNSVGPath')).toHaveLength(0);
    expect(hostsOf('RNSVGCircle')).toHaveLength(1);
    expect(screen.getByText('Yape')).toBeOnTheScreen();
  });

  it('says so when the period has no sales', () => {
    render(<PaymentDonut records={[]} />);
    expect(
      within(screen.getByTestId('payment-chart')).getByText('Sin ventas para este periodo.'),
    ).toBeOnTheScreen();
  });
});

describe('TopProducts', () => {
  const widthOf = (rank: number) =>
    StyleSheet.flatten(screen.getByTestId(`top-product-bar-${rank}`).props.style);

  it.each([
    ['against the top seller', [10, 5], ['100%', '50%'], ['10 und.', '5 und.']],
    ['below one unit, against 1', [0.4, 0.2], ['40%', '20%'], ['0 und.', '0 und.']],
    ['rounding halves up', [2.5, 1], ['100%', '40%'], ['3 und.', '1 und.']],
  ])('fills bars %s', (_name, quantities, widths, labels) => {
    render(
      <TopProducts
        records={rows(quantities.map((cantidad, i) => ({ nombre: `Producto ${i + 1}`, cantidad })))}
      />,
    );
    expect(quantities.map((_q, i) => widthOf(i + 1).width)).toEqual(widths);
    // Each rank's row shows its own quantity, in rank order.
    const quantityOf = (rank: number) =>
      within(screen.getByTestId(`top-product-${rank}`)).getByText(/ und\.$/).props.children;
    expect(quantities.map((_q, i) => quantityOf(i + 1))).toEqual(labels);
  });

  it('marks the leader in amber and the others in green', () => {
    render(
      <TopProducts
        records={rows([
          { nombre: 'Arroz', cantidad: 3 },
          { nombre: 'Azúcar', cantidad: 2 },
        ])}
      />,
    );
    expect([widthOf(1).backgroundColor, widthOf(2).backgroundColor]).toEqual(['#E6AD3A', '#1F6652']);
    expect(within(screen.getByTestId('top-product-1')).getByText('1')).toBeOnTheScreen();
    expect(within(screen.getByTestId('top-product-2')).getByText('Azúcar')).toBeOnTheScreen();
  });
});

describe('BarChart', () => {
  it('labels each bar with the first two words of its title, one per line', () => {
    const records = rows([
      { titulo: 'Ticket promedio diario', valor: 35 },
      { titulo: 'Ventas', valor: 1520 },
      { valor: 3 },
    ]);
    render(<BarChart records={records} description="Comparación visual" />);
    layOut('report-bar-chart', 360, 198);
    expect(svgTexts()).toEqual(['Ticket', 'promedio', 'Ventas', '']);
    expect(hostsOf('RNSVGPath')).toHaveLength(3);
  });

  it('cuts each label line to its bar’s slot on a phone-wide chart', () => {
    const titles = ['Ventas del mes', 'Ticket promedio diario', 'Ganancia estimada', 'Productos vendidos'];
    const records = rows([...titles, ...titles].map((titulo, i) => ({ titulo, valor: i + 1 })));
    render(<BarChart records={records} description="Comparación visual" />);
    layOut('report-bar-chart', 346, 198);
    expect(svgTexts().slice(0, 8)).toEqual([
      'Ventas',
      'del',
      'Ticket',
      'promed…',
      'Ganancia',
      'estimada',
      'Produc…',
      'vendidos',
    ]);
  });

  it('gives the tallest bar the full plot height and an unreadable value no bar', () => {
    render(
      <BarChart
        records={rows([
          { titulo: 'A', valor: 50 },
          { titulo: 'B', valor: '100' },
          { titulo: 'C', valor: 'n/d' },
        ])}
        description="Comparación visual"
      />,
    );
    layOut('report-bar-chart', 300, 200);
    const bars = hostsOf('RNSVGPath').map((path) => String(path.props.d));
    expect(bars).toHaveLength(2);
    const topOf = (d: string) => Number(/L[\d.]+,([\d.]+)/.exec(d)?.[1]) - 6;
    expect(topOf(bars[1])).toBeCloseTo(8);
    expect(topOf(bars[0])).toBeCloseTo(8 + (200 - 44 - 8) / 2);
  });

  it('draws nothing but the card for no records', () => {
    render(<BarChart records={[]} description="Comparación visual" />);
    layOut('report-bar-chart', 300, 200);
    expect(hostsOf('RNSVGPath')).toHaveLength(0);
    expect(svgTexts()).toEqual([]);
  });
});

describe('what a screen reader meets', () => {
  const heard = { includeHiddenElements: false } as const;

  it.each([
    [
      'the trend',
      () => (
        <TrendChart
          records={rows([
            { fecha: '2024-05-13', total: 120.5 },
            { fecha: '2024-05-14', total: 80 },
          ])}
        />
      ),
      'trend-chart',
      'Ventas de los últimos 7 días: lunes S/ 120.50, martes S/ 80.00.',
      'lu',
    ],
    [
      'the donut with its legend',
      () => (
        <PaymentDonut
          records={rows([
            { metodo_pago: 'efectivo', total: 75 },
            { metodo_pago: 'yape', total: 25 },
          ])}
        />
      ),
      'payment-chart',
      'Métodos de pago: Efectivo S/ 75.00; Yape S/ 25.00.',
      'Efectivo',
    ],
    [
      'the best sellers',
      () => <TopProducts records={rows([{ nombre: 'Arroz', cantidad: 3 }])} />,
      'top-products',
      'Productos líderes: 1. Arroz, 3 und.',
      'Arroz',
    ],
    [
      'the report bars',
      () => (
        <BarChart
          records={rows([{ titulo: 'Ventas netas', valor: 5 }])}
          description="Comparación visual: Ventas netas S/ 5.00."
        />
      ),
      'report-bar-chart',
      'Comparación visual: Ventas netas S/ 5.00.',
      'Ventas',
    ],
  ])(
    'hears %s as one described image, its drawn parts hidden',
    (_name, chart, testID, description, drawnText) => {
      render(chart());
      layOut(testID, 360, 210);
      const image = screen.getByRole('img', { ...heard, name: description });
      expect(image.props.testID).toBe(testID);
      expect(screen.queryByText(drawnText, heard)).toBeNull();
      expect(screen.getAllByRole('img', heard)).toHaveLength(1);
    },
  );
});
