import type { FastifyReply } from 'fastify';

// The reply envelope the app reads: `code` 100 is success and 418 a refusal whose `message` the
// app shows as it is, both on HTTP 200. Field-by-field form errors travel as HTTP 422 instead.

export const CODE_OK = 100;
export const CODE_REFUSED = 418;

export interface Envelope {
  code: number;
  message: string;
}

export function ok<T extends object>(message: string, fields?: T): Envelope & T {
  return { code: CODE_OK, message, ...(fields as T) };
}

export function refuse(message: string): Envelope {
  return { code: CODE_REFUSED, message };
}

export type FieldErrors = Record<string, string[]>;

export interface InvalidBody {
  message: string;
  errors: FieldErrors;
}

/**
 * Sets HTTP 422 and gives the body listing each field's messages, for `return invalid(reply, {...})`.
 * The summary is the first message, since a screen may show only that.
 */
export function invalid(reply: FastifyReply, errors: FieldErrors): InvalidBody {
  reply.code(422);
  return { message: Object.values(errors).flat()[0] ?? 'The given data was invalid.', errors };
}
