/** A modal sheet from the bottom of the screen (Paper Portal + Modal), opening at
 * `initialSnap` of the screen height and draggable between the snap points.
 * NOTE: contract first. */
import type { ReactNode } from 'react';

export type BottomSheetProps = {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  /** Fractions of the screen height; default [0.4, 0.68, 0.92] opening at 0.68. */
  snapPoints?: readonly number[];
  initialSnap?: number;
  testID?: string;
};

export declare function BottomSheet(props: BottomSheetProps): ReactNode;
