import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../services/api.service';
import { ApiEnvelope } from '../services/api.types';
import { AuthUser } from '../services/session.store';

/** Set by the logs screen while an entry's details are shown; never sent anywhere. */
interface Toggled {
  open?: boolean;
}

export interface UsageLogEntry extends Toggled {
  username: string;
  user_ip: string;
  detail_id: string | number;
  total_bytes: string | number;
  time_long: string | number;
  user_charge: string | number;
}

export interface PaymentRecord extends Toggled {
  reference: string;
  /** The product paid for. */
  name: string;
  amount: string | number;
  /** The payment date: a date text or a time value. */
  dateraw: string | number;
  /** The payment time, shown as it comes. */
  date: string;
}

export interface CheckoutEntry extends Toggled {
  name: string;
  amount: string | number;
  id: string | number;
  username: string;
  minutes: string | number;
  /** The creation time, shown as it comes. */
  date: string;
}

export interface LogListReply<T> extends ApiEnvelope {
  data?: T[];
}

/**
 * The three read-only activity lists, with the token of the record the caller passes. Replies come
 * back as they are and failures pass through unchanged: the logs screen decides what a reply means.
 */
@Injectable({ providedIn: 'root' })
export class LogService {
  private readonly api = inject(ApiService);

  /** A bare JSON array, not an envelope. */
  getTransactionRecords(user: Pick<AuthUser, 'token'>): Observable<PaymentRecord[]> {
    return this.api.get<PaymentRecord[]>('/transaction', { accept: true, auth: user });
  }

  getUsageLogs(user: Pick<AuthUser, 'token'>): Observable<LogListReply<UsageLogEntry>> {
    return this.api.get<LogListReply<UsageLogEntry>>('/usage-log', { accept: true, auth: user });
  }

  getFinancialLogs(user: Pick<AuthUser, 'token'>): Observable<LogListReply<CheckoutEntry>> {
    return this.api.get<LogListReply<CheckoutEntry>>('/check-list', { accept: true, auth: user });
  }
}
