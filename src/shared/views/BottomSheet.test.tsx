import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { renderWithProviders } from '../../test/render';
import { useSystemBack } from '../../test/systemBack';
import { BottomSheet } from './BottomSheet';

/** A screen with a button that opens a sheet; the sheet reports each dismissal. */
function SheetScreen({ onDismissed, fitsContent }: { onDismissed: () => void; fitsContent?: boolean }) {
  const [isOpen, setOpen] = useState(false);
  const [opener, setOpener] = useState<View | null>(null);
  return (
    <>
      <View ref={setOpener} testID="opener">
        <Button onPress={() => setOpen(true)}>Abrir</Button>
      </View>
      <BottomSheet
        visible={isOpen}
        fitsContent={fitsContent}
        label="Arroz Costeño"
        opener={opener}
        onDismiss={() => {
          onDismissed();
          setOpen(false);
        }}
      >
        <Text>Detalle del registro</Text>
      </BottomSheet>
    </>
  );
}

async function closeAnimations() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

describe('BottomSheet', () => {
  const pressBack = useSystemBack();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => void]>([
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
    ['the system back', () => act(() => pressBack())],
  ])('opens with its content and closes on %s', async (_, close) => {
    const onDismissed = jest.fn();
    renderWithProviders(<SheetScreen onDismissed={onDismissed} />);
    expect(screen.queryByText('Detalle del registro')).toBeNull();

    fireEvent.press(screen.getByText('Abrir'));
    expect(screen.getByText('Detalle del registro')).toBeOnTheScreen();

    close();
    await closeAnimations();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Detalle del registro')).toBeNull();
  });

  it('can be opened again after closing', async () => {
    renderWithProviders(<SheetScreen onDismissed={() => undefined} />);
    fireEvent.press(screen.getByText('Abrir'));
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await closeAnimations();

    fireEvent.press(screen.getByText('Abrir'));
    expect(screen.getByText('Detalle del registro')).toBeOnTheScreen();
  });

  it('opens at 68 % of the screen height', () => {
    renderWithProviders(<SheetScreen onDismissed={() => undefined} />);
    fireEvent.press(screen.getByText('Abrir'));

    const { height: screenHeight } = jest.requireActual('react-native').Dimensions.get('window');
    expect(screen.getByTestId('bottom-sheet-sheet')).toHaveStyle({ height: 0.68 * screenHeight });
  });

  it.each([
    ['opens at its content when that is lower', true, 260, 260],
    ['opens at 68 % when its content is taller', true, 1200, 0.68],
    ['keeps 68 % whatever its content when it does not fit it', false, 260, 0.68],
  ])('a sheet that %s', (_name, fitsContent, contentHeight, expected) => {
    renderWithProviders(<SheetScreen onDismissed={() => undefined} fitsContent={fitsContent} />);
    fireEvent.press(screen.getByText('Abrir'));
    fireEvent(screen.getByTestId('bottom-sheet-handle'), 'layout', {
      nativeEvent: { layout: { height: 40 } },
    });
    fireEvent(screen.getByTestId('bottom-sheet-content'), 'contentSizeChange', 360, contentHeight - 40);

    const { height: screenHeight } = jest.requireActual('react-native').Dimensions.get('window');
    const height = expected < 1 ? expected * screenHeight : expected;
    expect(screen.getByTestId('bottom-sheet-sheet')).toHaveStyle({ height });
  });

  it('is a modal dialog named by its label that keeps the page behind out of reach', async () => {
    renderWithProviders(<SheetScreen onDismissed={() => undefined} />);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));

    // A container, not one accessible element: its texts and buttons stay separately reachable.
    expect(screen.getByTestId('bottom-sheet-sheet').props).toMatchObject({
      role: 'dialog',
      accessibilityLabel: 'Arroz Costeño',
      accessibilityViewIsModal: true,
      'aria-modal': true,
    });
    // The page behind: neither read nor reachable while the sheet is open.
    expect(screen.queryByRole('button', { name: 'Abrir' })).toBeNull();
    // Paper's "Close modal" speaks Spanish here.
    expect(screen.getByTestId('bottom-sheet-backdrop')).toHaveProp('accessibilityLabel', 'Cerrar');
    expect(screen.queryByLabelText('Close modal', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await closeAnimations();
    expect(screen.getByRole('button', { name: 'Abrir' })).toBeOnTheScreen();
  });

  it("moves the screen reader's focus into the sheet as it opens and back to its opener as it closes", async () => {
    // React Native's jest setup makes this a mock already: start from no calls.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    // Which view each focus event went to, by its test id.
    const focusedViews = () =>
      focus.mock.calls.map(
        ([view, event]) => `${(view as { props?: { testID?: string } }).props?.testID} ${event}`,
      );
    renderWithProviders(<SheetScreen onDismissed={() => undefined} />);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    expect(focusedViews()).toEqual(['bottom-sheet-sheet focus']);

    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await closeAnimations();
    expect(focusedViews()).toEqual(['bottom-sheet-sheet focus', 'opener focus']);
    focus.mockRestore();
  });
});
