import type { LoadingOptions, ModalOptions } from '@ionic/angular';

/** A modal screen a test opened; `close(data)` ends it as the screen's own dismissal would. */
export class FakeModal {
  presented = false;
  private finish!: (result: { data?: unknown }) => void;
  private readonly willDismiss = new Promise<{ data?: unknown }>((resolve) => (this.finish = resolve));

  constructor(readonly options: ModalOptions) {}

  async present(): Promise<void> {
    this.presented = true;
  }
  onWillDismiss(): Promise<{ data?: unknown }> {
    return this.willDismiss;
  }
  close(data?: unknown): void {
    this.finish({ data });
  }
}

/** Records the modal screens opened and what a modal screen dismissed itself with. */
export class FakeModalController {
  readonly opened: FakeModal[] = [];
  readonly dismissals: unknown[] = [];

  async create(options: ModalOptions): Promise<FakeModal> {
    const modal = new FakeModal(options);
    this.opened.push(modal);
    return modal;
  }
  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissals.push(data);
    return true;
  }
}

/** Records the loading overlays a screen puts up with its own text. */
export class FakeLoadingController {
  readonly created: LoadingOptions[] = [];
  presented = 0;

  async create(options: LoadingOptions): Promise<{ present: () => Promise<void> }> {
    this.created.push(options);
    return { present: async () => void this.presented++ };
  }
}
