import { useWindowClass } from './useWindowClass';

/** True where a record opens in a pane beside its list rather than in a bottom sheet: from 840 wide. */
export function useIsPaneBeside(): boolean {
  return useWindowClass() === 'expanded';
}
