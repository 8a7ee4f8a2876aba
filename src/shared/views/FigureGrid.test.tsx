// On Android the figures' widths follow the system's font scale: "S/ 12646.63" in the
// cards' 22-point heavy type measures about 125 at 1.0 and about 250 at 2.0, where half
// of a 328-wide grid leaves 127 beside a card's padding. The platform's layouts are
// handed over as Android reports them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { FigureGrid } from './FigureGrid';

const figures = ['S/ 12646.63', '1239'];
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } } });

function renderGrid() {
  renderWithProviders(
    <FigureGrid
      figures={figures}
      figureStyle={{ fontSize: 22 }}
      cellInset={16}
      testID="grid"
      items={figures}
      columns={2}
      keyOf={(figure) => figure}
      renderCell={(figure, _i, style) => <View testID={`cell-${figure}`} style={style} />}
    />,
  );
}

const cellWidths = () =>
  figures.map((figure) => StyleSheet.flatten(screen.getByTestId(`cell-${figure}`).props.style).width);

describe('FigureGrid', () => {
  it.each([
    ['every figure fits half a row', 125, '48.5%'],
    ['a figure would break', 250, '100%'],
  ])('%s (the widest %i wide): each card is %s of the row', (_name, widest, cellWidth) => {
    renderGrid();
    fireEvent(screen.getByTestId('grid'), 'layout', layout(328));
    // The unseen measuring figures take no touches: their layout is handed over as the platform does.
    for (const text of screen.getAllByText(/./, { includeHiddenElements: true })) {
      const width = text.props.children === figures[0] ? widest : 50;
      if (text.props.onLayout) act(() => text.props.onLayout(layout(width)));
    }
    expect(cellWidths()).toEqual([cellWidth, cellWidth]);
    // The measuring copies are never read: a screen reader hears each figure in its card alone.
    expect(screen.queryAllByText(figures[0])).toHaveLength(0);
  });
});
