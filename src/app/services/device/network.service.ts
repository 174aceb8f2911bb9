import { Injectable } from '@angular/core';

/**
 * Whether the phone has a network. The plugin follows the system's network state on a phone and
 * the browser's online and offline events on the web; it is loaded on first use, which keeps it out
 * of the start-up bundle. Tests provide a fake through DI.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PluginNetwork() })
export abstract class NetworkService {
  abstract connected(): Promise<boolean>;
  /** Calls `change` on each change of the network state, until the returned stop is called. */
  abstract watch(change: (connected: boolean) => void): Promise<() => void>;
}

// The plugin is taken from its module at each use: a Capacitor plugin is a proxy that answers every
// property, `then` included, so a promise must never resolve to the plugin itself.
class PluginNetwork extends NetworkService {
  async connected(): Promise<boolean> {
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connected;
  }

  async watch(change: (connected: boolean) => void): Promise<() => void> {
    const { Network } = await import('@capacitor/network');
    const listener = await Network.addListener('networkStatusChange', (status) => change(status.connected));
    return () => void listener.remove();
  }
}
