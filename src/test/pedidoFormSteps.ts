/** What a user does on the order form, step by step, for the screen tests. */
import { act, fireEvent, screen } from '@testing-library/react-native';

/** Opens the drop-down `testID` and picks the entry with `value`. */
export async function choose(testID: string, value: number): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await screen.findByTestId(`${testID}-option-${value}`));
  // Let the menu's closing animation end.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
}
