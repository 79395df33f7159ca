/*
 * Drives StoreWriter with write functions that the tests hold open or make fail, to see when the
 * next write starts and what it takes. `deferred` supplies the promise a held write waits on and
 * the function that ends it.
 */
import { StoreWriter } from './StoreWriter';

function deferred() {
  // The promise runs its callback at once, so `release` is set before it is returned.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

describe('the store writer', () => {
  it('folds ten requests made during a write into one more write of the latest state', async () => {
    let state = 0;
    const written: number[] = [];
    const gates: ReturnType<typeof deferred>[] = [];
    let running = 0;
    let overlapped = false;
    const writer = new StoreWriter(async () => {
      running++;
      overlapped ||= running > 1;
      const snapshot = state;
      const gate = deferred();
      gates.push(gate);
      await gate.promise;
      written.push(snapshot);
      running--;
    });

    const first = writer.request();
    // The writer calls its write function a microtask after the request. This wait lets the first
    // write take its snapshot of 0 and open its gate before the loop raises `state`.
    await Promise.resolve();
    const later = Array.from({ length: 10 }, () => {
      state++;
      return writer.request();
    });
    gates[0].release();
    await first;
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1].release();
    await Promise.all(later);

    // Two writes for eleven requests: the second takes its snapshot only when it starts, after all
    // ten steps.
    expect(written).toEqual([0, 10]);
    expect(overlapped).toBe(false);
  });

  it('goes on with the queued write after a failed one', async () => {
    let calls = 0;
    const writer = new StoreWriter(() =>
      ++calls === 1 ? Promise.reject(new Error('disk full')) : Promise.resolve(),
    );
    const failed = writer.request();
    // Asked for before the first write has settled, so it waits behind it and starts on failure as
    // on success.
    const queued = writer.request();
    await expect(failed).rejects.toThrow('disk full');
    await expect(queued).resolves.toBeUndefined();
    expect(calls).toBe(2);
  });

  it('is idle only once the running write and the one queued behind it have ended, failed or not', async () => {
    const gates: ReturnType<typeof deferred>[] = [];
    const writer = new StoreWriter(() => {
      const gate = deferred();
      gates.push(gate);
      return gates.length === 1
        ? gate.promise.then(() => Promise.reject(new Error('disk full')))
        : gate.promise;
    });
    await writer.whenIdle();
    void writer.request().catch(() => undefined);
    void writer.request();
    let idle = false;
    void writer.whenIdle().then(() => (idle = true));
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    gates[0].release();
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // The first write has failed by now, but the second is still held at its gate.
    expect(idle).toBe(false);
    gates[1].release();
    await vi.waitFor(() => expect(idle).toBe(true));
  });
});
