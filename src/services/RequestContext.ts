/**
 * What a request needs of the screen that asks: the loading overlay, shown as the top entry of its stack and
 * closed by the pop that must follow. The navigation stack is one; the services name only this much of it.
 */
export interface RequestContext {
  showLoading(message: string): Promise<unknown>;
  pop(result?: unknown): boolean;
}
