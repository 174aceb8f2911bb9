import type { ModalScreenLoader, ModalScreens, OpenedScreen } from '../app/services/modal-screens';

/** Lets pending promise callbacks and zero-delay timers run (use `vi.advanceTimersByTimeAsync` under fake timers). */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/** Waits, a few macrotasks at a time, until `done()` holds (a lazily loaded screen opening, say). */
export async function until(done: () => boolean, tries = 100): Promise<void> {
  for (let i = 0; i < tries && !done(); i++) await settle();
  if (!done()) throw new Error('Waited in vain');
}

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
 * Provide it with `{ provide: ModalScreens, useValue: new FakeModalScreens() }`. Its once-per-tap
 * guard is ModalScreens' own and is tested there; this fake opens every time it is asked.
 */
export class FakeModalScreens implements Pick<ModalScreens, 'open' | 'openForResult' | 'close' | 'prefetch'> {
  readonly opened: OpenedRecord[] = [];
  readonly closed: unknown[] = [];
  /** The screens asked to be fetched ahead. */
  readonly prefetched: ModalScreenLoader[] = [];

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

  async prefetch(load: ModalScreenLoader): Promise<void> {
    this.prefetched.push(load);
  }

  /** Waits until the screen has opened `count` screens (its module loads first), and gives the last. */
  async opening(count = this.opened.length + 1): Promise<OpenedRecord> {
    await until(() => this.opened.length >= count);
    return this.opened[count - 1];
  }

  async close(data?: unknown): Promise<boolean> {
    this.closed.push(data);
    return true;
  }
}
