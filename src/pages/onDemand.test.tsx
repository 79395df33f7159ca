// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { onDemand } from './onDemand';

/**
 * Keeps a count in its own state, so a test can tell a page that stayed mounted from one built
 * afresh, which would show 0 again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

function shown(element: React.ReactNode) {
  return render(<Suspense fallback={<p>waiting</p>}>{element}</Suspense>);
}

describe('a screen fetched on demand', () => {
  it('once fetched, draws in the very render it is shown in, never suspending', async () => {
    const { Screen, fetch } = onDemand(() => Promise.resolve(Counter));
    // Waiting here leaves the component at hand, so Screen picks it directly instead of the lazy
    // one.
    await fetch();
    shown(<Screen label="taps" />);
    expect(screen.getByRole('button', { name: 'taps 0' })).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('shown before its code arrives, waits for it, and is not rebuilt once the code is at hand', async () => {
    let arrive: (component: typeof Counter) => void = () => undefined;
    // The load stays pending until the test calls arrive, which is a no-op until Screen's first
    // render starts the load.
    const { Screen } = onDemand(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const { rerender } = shown(<Screen label="taps" />);
    expect(screen.getByText('waiting')).toBeInTheDocument();

    await act(() => Promise.resolve(arrive(Counter)));
    act(() => screen.getByRole('button', { name: 'taps 0' }).click());
    rerender(
      <Suspense fallback={<p>waiting</p>}>
        <Screen label="taps" />
      </Suspense>,
    );
    // A count of 1 proves the page was kept: a different component type in the same place would be
    // mounted anew and read "taps 0".
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeInTheDocument();
  });

  it('tries again after a failed fetch, and fetches only once when it succeeds', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const { fetch } = onDemand(load);
    await expect(fetch()).rejects.toThrow('offline');
    await fetch();
    await fetch();
    // The rejected call and the successful one make two; the third fetch reuses the promise kept
    // from the second.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
