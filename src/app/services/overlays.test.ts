/*
 * Checks when LazyController loads, makes, keeps and retries a controller, with two small classes
 * in place of Ionic's. One is provided in root, so the given injector can supply it; the other has
 * no provider, so an injector must be created for it. The load functions take the place of a
 * dynamic import, and counting their calls shows when a module would be fetched.
 */
import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LazyController } from './overlays';

@Injectable({ providedIn: 'root' })
class RootController {
  readonly kind = 'root';
}

/** Like Ionic's modal controller: marked injectable, provided by nobody. */
@Injectable()
class UnprovidedController {
  /**
   * Captures the injector that made the instance, so a test can look up other services through it.
   */
  readonly injector = inject(EnvironmentInjector);
}

describe('LazyController', () => {
  const injector = () => TestBed.inject(EnvironmentInjector);

  it('takes the controller from the injector, so a substitute provided there is used', async () => {
    const substitute = { kind: 'substitute' };
    TestBed.configureTestingModule({ providers: [{ provide: RootController, useValue: substitute }] });
    const lazy = new LazyController(injector(), async () => RootController);

    expect(await lazy.get()).toBe(substitute);
  });

  it('makes the controller nobody provides under the given injector, once', async () => {
    const load = vi.fn(async () => UnprovidedController);
    const lazy = new LazyController(injector(), load);

    const first = await lazy.get();
    expect(first).toBeInstanceOf(UnprovidedController);
    // `get` keeps the promise of its first call; building again would give another instance and
    // fail this identity check.
    expect(await lazy.get()).toBe(first);
    expect(load).toHaveBeenCalledOnce();
    // Its own injector sits under the given one, so what it creates still finds the app's services.
    expect(first.injector.get(RootController)).toBe(TestBed.inject(RootController));
  });

  it('loads nothing until asked, and tries a failed load again on the next use', async () => {
    const load = vi
      .fn<() => Promise<typeof RootController>>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValue(RootController);
    const lazy = new LazyController(injector(), load);
    expect(lazy.ifUsed()).toBeUndefined();
    expect(load).not.toHaveBeenCalled();

    await expect(lazy.get()).rejects.toThrow('chunk not loaded');
    // The rejection cleared the kept promise, so the next `get` calls `load` again, which now
    // succeeds.
    expect(lazy.ifUsed()).toBeUndefined();
    expect(await lazy.get()).toBeInstanceOf(RootController);
  });

  it('warms the module without making the controller, and without failing when offline', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(RootController);
    const lazy = new LazyController(injector(), load);

    await expect(lazy.warm()).resolves.toBeUndefined();
    await lazy.warm();
    // `warm` keeps no promise, so both calls reach `load`: the first rejection is swallowed, the
    // second call succeeds.
    expect(load).toHaveBeenCalledTimes(2);
    expect(lazy.ifUsed()).toBeUndefined();
  });
});
