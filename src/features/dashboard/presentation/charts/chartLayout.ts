/** Small layout helpers the SVG charts share. */
import { useCallback, useId, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export type ChartSize = { width: number; height: number };

/** The size the chart's box was given, 0 × 0 until its first layout. */
export function useChartSize(): [ChartSize, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<ChartSize>({ width: 0, height: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  return [size, onLayout];
}

/** An id usable inside `url(#…)`: React's ids carry characters SVG references reject. */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
