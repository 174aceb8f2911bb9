import { Injectable, inject } from '@angular/core';
import { Observable, catchError, of, tap } from 'rxjs';

import { ApiService } from '../services/api.service';
import { ApiEnvelope, logFailure } from '../services/api.types';
import { WalletService } from '../services/wallet.service';

/** A transfer as the backend takes it: the user name as entered, the amount as text without commas. */
export interface TransferRequest {
  username: string;
  amount: string;
}

/**
 * Sends money from the user's wallet to another user's. The recipient is not looked up first:
 * the backend's reply says whether the transfer was made.
 */
@Injectable({ providedIn: 'root' })
export class FundTransferService {
  private readonly api = inject(ApiService);
  private readonly wallet = inject(WalletService);

  /**
   * The reply, whatever its code; on 100 `balanceState` is raised first, so the screens showing
   * money reload. A request that failed is logged and completes with undefined.
   */
  doTransferFunds(body: TransferRequest): Observable<ApiEnvelope | undefined> {
    return this.api.post<ApiEnvelope>('/funds-transfer', body, { accept: true }).pipe(
      tap((reply) => {
        if (reply.code === 100) this.wallet.balanceState.next(true);
      }),
      catchError((err: unknown) => {
        logFailure('fund transfer', err);
        return of(undefined);
      }),
    );
  }
}
