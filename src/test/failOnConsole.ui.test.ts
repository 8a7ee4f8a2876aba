// The ui project's console guard, installed for every ui test file.
import { failOnUnexpectedOutput } from './failOnConsole';

it('fails on an unexpected error or warning, with its text, and lets the known library warning through', () => {
  console.warn('InteractionManager has been deprecated and will be removed in a future release.');
  expect(failOnUnexpectedOutput).not.toThrow();

  console.error('Each child in a list should have a unique "%s" prop.', 'key');
  expect(failOnUnexpectedOutput).toThrow(
    /console\.error: Each child in a list should have a unique "key" prop\./,
  );
  console.warn('Animated: `useNativeDriver` is not supported');
  expect(failOnUnexpectedOutput).toThrow(/console\.warn: Animated/);
  expect(failOnUnexpectedOutput).not.toThrow();
});
