/**
 * Rich text for alerts, confirmations and toasts. Ionic renders these messages as markup, so
 * markup may only come from the literal parts of an `html` template: every interpolated value
 * (user names, typed amounts, backend texts) is escaped, and isolated in a `<bdi>` so that
 * right-to-left text or a direction override in it cannot reorder the text around it (Ionic's
 * sanitizer keeps `<bdi>`). A value inside a tag, such as an attribute's, is escaped only.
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

/** A value shown as text, escaped and isolated. */
function isolated(value: unknown): string {
  return `<bdi>${escapeHtml(value)}</bdi>`;
}

/** Whether markup ends inside a tag, where a value is an attribute's and takes no element. */
function insideTag(markup: string): boolean {
  return markup.lastIndexOf('<') > markup.lastIndexOf('>');
}

/**
 * Plain text is escaped; rich text built by `html` passes through as it is. A plain message (a
 * backend's, say) is the whole of its message block, a paragraph of its own, so it needs no
 * isolating from text around it.
 */
export function toMarkup(text: string | RichText): string {
  return text instanceof RichText ? text.markup : escapeHtml(text);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): RichText {
  let markup = strings[0];
  values.forEach((value, i) => {
    if (value instanceof RichText) markup += value.markup;
    else markup += insideTag(markup) ? escapeHtml(value) : isolated(value);
    markup += strings[i + 1];
  });
  return new RichText(markup);
}
