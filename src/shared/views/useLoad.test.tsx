import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useLoad } from './useLoad';

/** Loaders whose answers the test hands out: one pending promise per call, labelled by loader. */
function scriptedLoaders() {
  const calls: { label: string; resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const make = (label: string) => () =>
    new Promise<string>((resolve, reject) => {
      calls.push({ label, resolve, reject });
    });
  return { calls, make };
}

async function step(action: () => void) {
  await act(async () => {
    action();
  });
}

function outcome({ status, data, error }: { status: string; data: unknown; error: unknown }) {
  return { status, data, error: error === undefined ? undefined : String(error) };
}

describe('useLoad', () => {
  it('loads on mount and shows the answer', async () => {
    const script = scriptedLoaders();
    const { result } = renderHook(() => useLoad(script.make('first')));
    expect(outcome(result.current)).toEqual({ status: 'loading', data: undefined, error: undefined });

    await step(() => script.calls[0].resolve('A'));
    expect(outcome(result.current)).toEqual({ status: 'done', data: 'A', error: undefined });
  });

  it('drops the late answer or failure of a load that a reload superseded', async () => {
    const script = scriptedLoaders();
    const { result } = renderHook(() => useLoad(script.make('first')));

    await step(() => result.current.reload());
    await step(() => script.calls[1].resolve('new'));
    await step(() => script.calls[0].resolve('old'));
    expect(outcome(result.current)).toEqual({ status: 'done', data: 'new', error: undefined });

    await step(() => result.current.reload());
    await step(() => result.current.reload());
    await step(() => script.calls[3].resolve('newest'));
    await step(() => script.calls[2].reject(new Error('late')));
    expect(outcome(result.current)).toEqual({ status: 'done', data: 'newest', error: undefined });
  });

  it('switches to the loader given to reload, also for later reloads', async () => {
    const script = scriptedLoaders();
    const { result } = renderHook(() => useLoad(script.make('first')));

    await step(() => result.current.reload(script.make('next')));
    await step(() => result.current.reload());
    expect(script.calls.map((call) => call.label)).toEqual(['first', 'next', 'next']);
  });

  it("reloads with the latest render's loader until one is handed to reload", async () => {
    const script = scriptedLoaders();
    const { result, rerender } = renderHook(({ label }: { label: string }) => useLoad(script.make(label)), {
      initialProps: { label: 'mount' },
    });
    rerender({ label: 'after typing' });

    await step(() => result.current.reload());
    expect(script.calls.map((call) => call.label)).toEqual(['mount', 'after typing']);
  });

  it('shows a failure, keeps the last good data, and loads again on retry', async () => {
    const script = scriptedLoaders();
    const { result } = renderHook(() => useLoad(script.make('first')));
    await step(() => script.calls[0].resolve('A'));

    await step(() => result.current.reload());
    expect(outcome(result.current)).toEqual({ status: 'loading', data: 'A', error: undefined });
    await step(() => script.calls[1].reject(new Error('caído')));
    expect(outcome(result.current)).toEqual({ status: 'error', data: 'A', error: 'Error: caído' });

    await step(() => result.current.reload());
    await step(() => script.calls[2].resolve('B'));
    expect(outcome(result.current)).toEqual({ status: 'done', data: 'B', error: undefined });
  });

  it('turns a loader that throws at once into a failure', async () => {
    const { result } = renderHook(() =>
      useLoad<string>(() => {
        throw new TypeError('forma inesperada');
      }),
    );
    await act(async () => undefined);
    expect(outcome(result.current)).toEqual({
      status: 'error',
      data: undefined,
      error: 'TypeError: forma inesperada',
    });
  });

  it("drops the first mount's answer when strict mode mounts again", async () => {
    const script = scriptedLoaders();
    const { result } = renderHook(() => useLoad(script.make('mount')), { wrapper: StrictMode });
    expect(script.calls).toHaveLength(2);

    await step(() => script.calls[1].resolve('second'));
    await step(() => script.calls[0].resolve('first'));
    expect(result.current.data).toBe('second');
  });

  it('sets nothing once unmounted', async () => {
    const script = scriptedLoaders();
    const { result, unmount } = renderHook(() => useLoad(script.make('mount')));
    const shown = result.current;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    unmount();
    await step(() => script.calls[0].resolve('after unmount'));
    expect(result.current).toBe(shown);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
