import { EnvironmentInjector, Type, createEnvironmentInjector } from '@angular/core';

/**
 * One of Ionic's overlay controllers (toast, alert, loading, modal), loaded on first use so that
 * its component stays out of the start-up bundle: the first overlay of a kind waits for one small
 * module, and `warm()` fetches it ahead, once the first screen is up.
 *
 * The controller comes from the injector whenever the injector has one: the root for those Ionic
 * provides in root, and any substitute a test provides. A controller Ionic leaves to the app to
 * provide (the modal one) gets an injector of its own under the given one.
 */
export class LazyController<T> {
  private controller?: Promise<T>;

  constructor(
    private readonly injector: EnvironmentInjector,
    private readonly load: () => Promise<Type<T>>,
  ) {}

  /** The controller, loading its module the first time. A failed load is tried again next time. */
  get(): Promise<T> {
    this.controller ??= this.load().then(
      (type) => this.injector.get(type, null) ?? createEnvironmentInjector([type], this.injector).get(type),
      (err: unknown) => {
        this.controller = undefined;
        throw err;
      },
    );
    return this.controller;
  }

  /** The controller when it was asked for before; undefined while no overlay of its kind was made. */
  ifUsed(): Promise<T> | undefined {
    return this.controller;
  }

  /** Fetches and runs the controller's module without making anything; a failure is left for `get()`. */
  async warm(): Promise<void> {
    await this.load().catch(() => undefined);
  }
}
