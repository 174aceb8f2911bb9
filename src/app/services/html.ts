/**
 * Rich text for alerts, confirmations and toasts. Ionic renders these messages as markup, so
 * markup may only come from the literal parts of an `html` template: every interpolated value
 * (user names, typed amounts, backend texts) is escaped.
 */
export class RichText {
  constructor(readonly markup: string) {}

  toString(): string {
    return this.markup;
  }
}

// "=" is escaped too: Ionic's sanitizer throws a whole message away when it finds an event-handler
// pattern such as `onload=` anywhere in it, so a typed value must never be able to form one.
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '=': '&#61;',
  '`': '&#96;',
};

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"'=`]/g, (c) => ESCAPES[c]);
}

/** Plain text is escaped; rich text built by `html` passes through as it is. */
export function toMarkup(text: string | RichText): string {
  return text instanceof RichText ? text.markup : escapeHtml(text);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): RichText {
  let markup = strings[0];
  values.forEach((value, i) => {
    markup += (value instanceof RichText ? value.markup : escapeHtml(value)) + strings[i + 1];
  });
  return new RichText(markup);
}
