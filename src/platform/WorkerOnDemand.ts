import { nextTask } from '../utilities/scheduling/nextTask';

/**
 * A worker started when first asked and let go once it has answered everything asked, so it holds neither
 * memory nor a database connection between uses; in a browser a worker left running would also count as one
 * more page of the app, and hold a new release waiting after the last page had closed. Each answer carries
 * back the id of its request.
 */
export class WorkerOnDemand<Request extends object, Answer extends { id: number }> {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (answer: Answer) => void; reject: (error: Error) => void }
  >();

  /**
   * @param startWorker starts the worker.
   * @param whenUnexplained the text of the error given to every waiting request when the worker stops without
   *   saying why.
   */
  constructor(
    private readonly startWorker: () => Worker,
    private readonly whenUnexplained: string,
  ) {}

  ask(request: Request): Promise<Answer> {
    const id = this.nextId++;
    const worker = this.running();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, ...request });
    });
  }

  /**
   * One request sent as several messages, each in a task of its own, so that no message holds the main thread
   * long to copy; each carries the request's id, and the worker answers once, after the last.
   */
  async askInParts(parts: readonly Request[]): Promise<Answer> {
    const id = this.nextId++;
    const worker = this.running();
    const answer = new Promise<Answer>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    for (const [place, part] of parts.entries()) {
      if (place > 0) await nextTask();
      worker.postMessage({ id, ...part });
    }
    return answer;
  }

  private running(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = (event: MessageEvent<Answer>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      waiting?.resolve(answer);
      this.stopWhenIdle();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(event.message || this.whenUnexplained);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      this.stopWhenIdle();
    };
    this.worker = worker;
    return worker;
  }

  private stopWhenIdle(): void {
    if (this.pending.size > 0 || this.worker === null) return;
    this.worker.terminate();
    this.worker = null;
  }
}
