/**
 * Runs one store write at a time. A request made while a write runs is folded with every other such request
 * into a single write that starts afterwards and takes the list as it is then, so the file is never written by
 * two writers at once and always ends with the latest state.
 */
export class StoreWriter {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(private readonly write: () => Promise<void>) {}

  request(): Promise<void> {
    if (this.running === null) return this.start();
    this.queued ??= this.running.then(
      () => this.startQueued(),
      () => this.startQueued(),
    );
    return this.queued;
  }

  /** Whether no write runs and none waits. */
  get isIdle(): boolean {
    return this.running === null && this.queued === null;
  }

  /** Resolves once no write runs and none waits, whether the last one succeeded or not. */
  async whenIdle(): Promise<void> {
    while (!this.isIdle) {
      await (this.queued ?? this.running)?.catch(() => undefined);
    }
  }

  private startQueued(): Promise<void> {
    this.queued = null;
    return this.start();
  }

  private start(): Promise<void> {
    const run = Promise.resolve()
      .then(this.write)
      .finally(() => {
        if (this.running === run) this.running = null;
      });
    this.running = run;
    return run;
  }
}
