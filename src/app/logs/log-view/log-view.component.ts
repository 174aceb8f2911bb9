import { Component, computed, input, output } from '@angular/core';

import { keysOf } from '../../services/row-keys';
import { CheckoutEntry, PaymentRecord, UsageLogEntry } from '../log.service';

/** Which list a row belongs to; the rows of the "payment" segment are "records". */
export type LogCategory = 'usage' | 'records' | 'financial';
export type LogEntry = UsageLogEntry | PaymentRecord | CheckoutEntry;

/** A caption and the value after it; the value is the backend's, shown isolated from the caption. */
export type LogLine = [caption: string, value: string];

export interface LogLines {
  first: LogLine;
  second: LogLine;
  /** The details panel, caption and value per line. */
  details: LogLine[];
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Present and not empty. */
const filled = (value: unknown): boolean => text(value) !== '';

/** Present, not empty and not zero (0 or a text such as "0.00"). */
const nonZero = (value: unknown): boolean => filled(value) && Number(value) !== 0;

/**
 * Whether an entry's details panel shows: only while it is open, and only when the value that gives
 * the panel its point is there. An open usage entry without traffic still turns its arrow.
 */
export function showsPanel(category: LogCategory, log: LogEntry): boolean {
  if (!log.open) return false;
  switch (category) {
    case 'usage':
      return nonZero((log as UsageLogEntry).total_bytes);
    case 'records':
      return nonZero((log as PaymentRecord).amount);
    case 'financial':
      return filled((log as CheckoutEntry).username);
  }
}

// The medium US English date ("Jan 2, 2026"). Intl does it without Angular's locale-aware formatter,
// which would otherwise land in the start-up bundle for this one screen.
const MEDIUM_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** A date-only text is the local calendar day; a numeric text or number is a time value. */
function toDate(value: string | number): Date {
  if (typeof value === 'number') return new Date(value);
  const trimmed = value.trim();
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed);
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  return new Date(/^-?\d+$/.test(trimmed) ? Number(trimmed) : trimmed);
}

/** "Jan 2, 2026"; a date the phone cannot read is shown as it came rather than breaking the row. */
export function payDate(value: unknown): string {
  if (!filled(value)) return '';
  if (typeof value !== 'string' && typeof value !== 'number') return text(value);
  const date = toDate(value);
  return Number.isNaN(date.getTime()) ? text(value) : MEDIUM_DATE.format(date);
}

/** The texts of a row and its panel. Values are shown as received, except the payment date. */
export function logLines(category: LogCategory, log: LogEntry): LogLines {
  switch (category) {
    case 'usage': {
      const entry = log as UsageLogEntry;
      return {
        first: ['Username: ', text(entry.username)],
        second: ['IP Address: ', text(entry.user_ip)],
        details: [
          ['Detail ID:', text(entry.detail_id)],
          ['Total Bytes:', text(entry.total_bytes)],
          ['Time Long:', text(entry.time_long)],
          ['User Charge:', text(entry.user_charge)],
        ],
      };
    }
    case 'records': {
      const entry = log as PaymentRecord;
      return {
        first: ['Ref: ', text(entry.reference)],
        second: ['Product: ', text(entry.name)],
        details: [
          ['Pay Amount:', `₦ ${text(entry.amount)}`],
          ['Pay Type:', 'TavrinPay'],
          ['Pay Date:', payDate(entry.dateraw)],
          ['Pay Time:', text(entry.date)],
        ],
      };
    }
    case 'financial': {
      const entry = log as CheckoutEntry;
      return {
        first: ['', text(entry.name)],
        second: ['Amount: ₦ ', text(entry.amount)],
        details: [
          ['ID:', text(entry.id)],
          ['Username:', text(entry.username)],
          ['Minutes:', text(entry.minutes)],
          ['Create Time:', text(entry.date)],
        ],
      };
    }
  }
}

/**
 * Keys for a list's entries that stay with them (see rowKeys): the entry's own id where it has
 * one (a usage entry's `detail_id`, a payment's `reference`, a checkout's `id`), else what it
 * shows; never its `open` flag, so an entry keeps its row when it is opened or closed.
 */
export function logKeys(category: LogCategory, entries: readonly LogEntry[]): string[] {
  return keysOf(entries, (log) => {
    switch (category) {
      case 'usage': {
        const e = log as UsageLogEntry;
        return filled(e.detail_id)
          ? String(e.detail_id)
          : `${e.username}|${e.user_ip}|${e.total_bytes}|${e.time_long}|${e.user_charge}`;
      }
      case 'records': {
        const e = log as PaymentRecord;
        return filled(e.reference) ? e.reference : `${e.name}|${e.amount}|${e.dateraw}|${e.date}`;
      }
      case 'financial': {
        const e = log as CheckoutEntry;
        return filled(e.id) ? String(e.id) : `${e.name}|${e.amount}|${e.username}|${e.minutes}|${e.date}`;
      }
    }
  });
}

/** One row of an activity list with its details panel; a tap on the row asks the list to toggle it. */
@Component({
  selector: 'log-view',
  templateUrl: 'log-view.component.html',
  styleUrls: ['log-view.component.scss'],
  standalone: false,
})
export class LogViewComponent {
  readonly log = input.required<LogEntry>();
  readonly logCategory = input.required<LogCategory>();
  readonly toggled = output<void>();

  protected readonly lines = computed(() => logLines(this.logCategory(), this.log()));
  protected readonly panelShown = computed(() => showsPanel(this.logCategory(), this.log()));
}
