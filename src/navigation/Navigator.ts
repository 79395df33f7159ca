import type { ReactNode } from 'react';
import { ChangeNotifier } from '../controllers/ChangeNotifier';

/** A button of a dialog described as data, so the logic that opens dialogs is testable without a screen. */
export interface DialogAction {
  label: string;
  onPress: () => void;
}

export interface DialogSpec {
  title?: string;
  message?: string;
  /** An indeterminate progress bar as the dialog's body. */
  showsProgress?: boolean;
  actions: DialogAction[];
}

export interface PageRoute {
  name?: string;
  /** What the address bar shows while the page is the open screen; a named page shows its name. */
  address?: string;
  build: () => ReactNode;
  /** The system back action does nothing while this page is on top. */
  refusesBack?: boolean;
  /** Shown over the page below like a full-screen dialog (the solver, the guide). */
  fullscreenDialog?: boolean;
  /** The page fills the strip of the system's bottom bar with its own bottom area, instead of leaving it blank. */
  drawsUnderSystemBars?: boolean;
  /** The page lays itself out across a window lying on its side, instead of in the upright frame (the solver). */
  usesLandscapeWindow?: boolean;
}

export type EntryContent =
  | {
      kind: 'page';
      build: () => ReactNode;
      fullscreenDialog: boolean;
      drawsUnderSystemBars: boolean;
      usesLandscapeWindow: boolean;
    }
  | { kind: 'dialog'; dialog: DialogSpec }
  | { kind: 'loading'; message: string };

export interface StackEntry {
  readonly id: number;
  readonly name: string | null;
  /** Null for a page shown over another (the guide, a web page) and for dialogs: the page below keeps the address. */
  readonly address: string | null;
  readonly content: EntryContent;
  readonly barrierDismissible: boolean;
  readonly refusesBack: boolean;
  readonly complete: (result: unknown) => void;
}

export type RouteTable = Readonly<Record<string, () => PageRoute>>;

/**
 * The app's one navigation stack. Pages, dialogs and the loading overlay are entries of the same stack, so
 * "close whatever is on top" means the same thing everywhere, and lower pages stay alive underneath.
 */
export class Navigator extends ChangeNotifier {
  private stack: StackEntry[] = [];
  private nextId = 1;
  private readonly routeListeners = new Set<(name: string | null) => void>();
  private reportedPageId: number | null = null;
  /** What closes a part of the screen that is open over it and is no entry of the stack (the side menu). */
  private backHolders: (() => void)[] = [];

  constructor(private readonly routes: RouteTable = {}) {
    super();
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The address of the open screen: that of the highest page that has one, null while none has. */
  get address(): string | null {
    for (let index = this.stack.length - 1; index >= 0; index--) {
      const address = this.stack[index].address;
      if (address !== null) return address;
    }
    return null;
  }

  /** Whether the uppermost page, under any dialogs above it, lays itself out across a landscape window. */
  readonly topPageUsesLandscapeWindow = (): boolean => {
    for (let index = this.stack.length - 1; index >= 0; index--) {
      const content = this.stack[index].content;
      if (content.kind === 'page') return content.usesLandscapeWindow;
    }
    return false;
  };

  /** Hears the name of every page that comes on top, for screen-view reports. */
  onRouteChange(listener: (name: string | null) => void): () => void {
    this.routeListeners.add(listener);
    return () => this.routeListeners.delete(listener);
  }

  contains(entryId: number): boolean {
    return this.stack.some((entry) => entry.id === entryId);
  }

  isTop(entryId: number): boolean {
    return this.top?.id === entryId;
  }

  /** Whether a page has been pushed over the entry; dialogs and the loading overlay leave it in view. */
  hasPageAbove(entryId: number): boolean {
    const position = this.stack.findIndex((entry) => entry.id === entryId);
    return position >= 0 && this.stack.slice(position + 1).some((entry) => entry.content.kind === 'page');
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return this.add<T>(this.pageEntry(route));
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.route(name));
  }

  /** Swaps the top entry for the new page; the replaced entry completes with `result`. */
  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    const replaced = this.stack.pop();
    const promise = this.add<T>(this.pageEntry(route));
    replaced?.complete(result);
    return promise;
  }

  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.route(name), result);
  }

  /** Makes the named page the only entry of the stack; every entry under it is closed and completes. */
  resetToNamed<T = unknown>(name: string): Promise<T | undefined> {
    const route = this.route(name);
    const removed = [...this.stack].reverse();
    this.stack = [];
    const promise = this.add<T>(this.pageEntry(route));
    for (const entry of removed) entry.complete(undefined);
    return promise;
  }

  showDialog<T = unknown>(
    dialog: DialogSpec,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.add<T>((id, complete) => ({
      id,
      name: null,
      address: null,
      content: { kind: 'dialog', dialog },
      barrierDismissible: options.barrierDismissible ?? true,
      refusesBack: false,
      complete,
    }));
  }

  /** The loading overlay refuses the back action, so the hide that follows cannot close the page beneath. */
  showLoading(message: string): Promise<unknown> {
    return this.add((id, complete) => ({
      id,
      name: null,
      address: null,
      content: { kind: 'loading', message },
      barrierDismissible: false,
      refusesBack: true,
      complete,
    }));
  }

  /** Closes the top entry, whatever it is. */
  pop(result?: unknown): boolean {
    const entry = this.stack.pop();
    if (entry === undefined) return false;
    this.changed();
    entry.complete(result);
    return true;
  }

  /**
   * While a part of the screen that is no entry of the stack is open over it (the side menu), the system back
   * closes that part, by `close`, before anything else; until the returned function is called.
   */
  holdBack(close: () => void): () => void {
    this.backHolders = [...this.backHolders, close];
    this.notifyListeners();
    return () => {
      if (!this.backHolders.includes(close)) return;
      this.backHolders = this.backHolders.filter((holder) => holder !== close);
      this.notifyListeners();
    };
  }

  /** The system back action: closes what holds it, else the top entry unless it refuses. */
  maybePop(): boolean {
    const holder = this.backHolders.at(-1);
    if (holder !== undefined) {
      holder();
      return true;
    }
    const top = this.top;
    if (top === undefined || top.refusesBack || this.stack.length === 1) return false;
    return this.pop();
  }

  /**
   * Whether the system back has nothing in the app to do: one page is open, with nothing below it or over it,
   * and it does not refuse the back action. The app is then left, as a phone app is from its first screen.
   */
  get backLeavesApp(): boolean {
    return this.stack.length === 1 && !this.stack[0].refusesBack && this.backHolders.length === 0;
  }

  /** A tap beside a dialog. */
  dismissBarrier(entryId: number): void {
    const top = this.top;
    if (top?.id === entryId && top.barrierDismissible) this.pop();
  }

  private route(name: string): PageRoute {
    const build = this.routes[name];
    if (build === undefined) throw new Error(`No screen is registered for the route "${name}"`);
    return { ...build(), name };
  }

  private pageEntry(route: PageRoute): (id: number, complete: (result: unknown) => void) => StackEntry {
    return (id, complete) => ({
      id,
      name: route.name ?? null,
      address: route.address ?? route.name ?? null,
      content: {
        kind: 'page',
        build: route.build,
        fullscreenDialog: route.fullscreenDialog ?? false,
        drawsUnderSystemBars: route.drawsUnderSystemBars ?? false,
        usesLandscapeWindow: route.usesLandscapeWindow ?? false,
      },
      barrierDismissible: false,
      refusesBack: route.refusesBack ?? false,
      complete,
    });
  }

  private add<T>(
    make: (id: number, complete: (result: unknown) => void) => StackEntry,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = make(this.nextId++, (result) => resolve(result as T | undefined));
      this.stack = [...this.stack, entry];
      this.changed();
    });
  }

  private changed(): void {
    this.stack = [...this.stack];
    this.notifyListeners();
    const top = this.top;
    if (top?.content.kind === 'page' && top.id !== this.reportedPageId) {
      this.reportedPageId = top.id;
      for (const listener of [...this.routeListeners]) listener(top.name);
    }
  }
}
