import type { ModalScreenLoader, ModalScreens, OpenedScreen } from '../app/services/modal-screens';

/** Lets pending promise callbacks and zero-delay timers run (use `vi.advanceTimersByTimeAsync` under fake timers). */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

export interface OpenedRecord {
  /** The page class the screen's module names. */
  page: unknown;
  props?: object;
  /** Closes the opened screen as if it had called dismiss(data). */
  finish(data?: unknown): void;
}

/**
 * Stands in for ModalScreens: records what a screen opens (after loading its module, so a wrong
 * import path fails the test) and what it closes with; `finish(data)` plays the opened screen's result.
 * Provide it with `{ provide: ModalScreens, useValue: new FakeModalScreens() }`.
 */
export class FakeModalScreens implements Pick<ModalScreens, 'open' | 'openForResult' | 'close'> {
  readonly opened: OpenedRecord[] = [];
  readonly closed: unknown[] = [];

  async open<R = unknown>(load: ModalScreenLoader, props?: object): Promise<OpenedScreen<R> | null> {
    const { page } = await load();
    let finish!: (data?: unknown) => void;
    const result = new Promise<R | undefined>((resolve) => (finish = (data) => resolve(data as R | undefined)));
    this.opened.push({ page, props, finish });
    return { modal: {} as HTMLIonModalElement, result };
  }

  async openForResult<R = unknown>(load: ModalScreenLoader, props?: object): Promise<R | undefined> {
    return (await this.open<R>(load, props))?.result;
  }

  async close(data?: unknown): Promise<boolean> {
    this.closed.push(data);
    return true;
  }
}
