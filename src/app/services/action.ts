import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { ApiEnvelope, failureStatus, logFailure } from './api.types';
import { RichText } from './html';
import { UtilService } from './util.service';

/** Handed to every outcome, so it can take the loader down where its toast order asks for it. */
export interface ActionContext {
  /** Takes the loader down; later calls (and the runner's own at the end) do nothing. */
  dismissLoading(): Promise<void>;
}

/** A failed call: `status` is the HTTP status (0 when no reply came), undefined when nothing was sent. */
export interface ActionFailure {
  status: number | undefined;
  /** The parsed error body, when the backend answered with one. */
  error: unknown;
  cause: unknown;
}

export type Outcome<T> = (value: T, context: ActionContext) => unknown;

/**
 * What one backend action does. The runner puts the loader up, makes the call and chooses the
 * outcome: `codes[reply.code]` first, then `success` for 100, `refused` for 418; `other` takes any
 * reply none of those takes (an empty reply included); `failure` when the call fails. The loader
 * comes down after the outcome at the latest, on every path, including an outcome that throws.
 * A call that may answer nothing (`undefined`) says so in `R`.
 */
export interface ActionSpec<R extends ApiEnvelope | null | undefined = ApiEnvelope> {
  /** Names the action in the debug log. */
  name: string;
  call: () => Observable<R> | Promise<R>;
  /** Text of the loader; the three-bar loader alone when left out. */
  loading?: string;
  success?: Outcome<R>;
  refused?: Outcome<R>;
  codes?: Record<number, Outcome<R>>;
  other?: Outcome<R>;
  failure?: Outcome<ActionFailure>;
}

export interface Confirmation {
  header: string;
  message: string | RichText;
  cancelText?: string;
  confirmText?: string;
}

/**
 * One action of a screen with its one-at-a-time guard: while its call is out a further `run` or
 * `confirm` does nothing, and UtilService keeps a second confirmation from opening over the first,
 * so a quick double tap asks once and sends one request.
 */
export class Action {
  private running = false;

  constructor(private readonly util: UtilService) {}

  get busy(): boolean {
    return this.running;
  }

  /** Asks first; the call runs only on the confirm button. */
  async confirm<R extends ApiEnvelope | null | undefined>(question: Confirmation, spec: ActionSpec<R>): Promise<void> {
    if (this.running) return;
    await this.util.presentAlertConfirm(
      question.header,
      question.message,
      () => this.run(spec),
      question.cancelText,
      question.confirmText,
    );
  }

  async run<R extends ApiEnvelope | null | undefined>(spec: ActionSpec<R>): Promise<void> {
    if (this.running) return;
    this.running = true;
    let loaderUp = false;
    const context: ActionContext = {
      dismissLoading: async () => {
        if (!loaderUp) return;
        loaderUp = false;
        await this.util.dismissLoading();
      },
    };
    try {
      await this.util.presentLoading(spec.loading);
      loaderUp = true;
      let reply: R;
      try {
        const pending = spec.call();
        reply = pending instanceof Observable ? await firstValueFrom(pending) : await pending;
      } catch (err) {
        logFailure(spec.name, err);
        const error = (err as { error?: unknown } | null)?.error;
        await spec.failure?.({ status: failureStatus(err), error, cause: err }, context);
        return;
      }
      const code = reply?.code;
      const outcome =
        (code === undefined ? undefined : spec.codes?.[code]) ??
        (code === 100 ? spec.success : code === 418 ? spec.refused : undefined) ??
        spec.other;
      await outcome?.(reply, context);
    } catch (err) {
      // The loader could not be shown, or an outcome failed: the log says which, the loader comes down.
      logFailure(spec.name, err);
    } finally {
      await context.dismissLoading().catch(() => undefined);
      this.running = false;
    }
  }
}

/** Makes the actions of a screen; each screen keeps one `Action` per button that sends something. */
@Injectable({ providedIn: 'root' })
export class ActionRunner {
  private readonly util = inject(UtilService);

  create(): Action {
    return new Action(this.util);
  }
}
