// Server-rendered pages (the card payment pages). Markup comes only from the literal parts of an
// `html` template; every value put into one is escaped, whatever it holds.

export class Markup {
  /**
   * The text goes into a page exactly as given, so building a `Markup` is a promise that it is
   * finished markup. Text that came from a user belongs in an `html` value instead, where it is
   * escaped first.
   */
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/**
 * The keys must match the characters in the pattern of `escapeHtml`. A character added to the
 * pattern alone would come out as the word "undefined".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Null and undefined give an empty text; other values go through `String`, so 0 prints as "0". One
 * pass over the input keeps the ampersands it adds from being escaped again: `a<b & c` becomes
 * `a&lt;b &amp; c`.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/**
 * The `Markup` test comes first, or nested templates would be escaped a second time. Lists are
 * flattened item by item under these same rules, with nothing between the items. False prints
 * nothing, so a template can hold `condition && html...`, while 0 and true still print.
 */
function toMarkup(value: unknown): string {
  if (value instanceof Markup) return value.text;
  if (Array.isArray(value)) return value.map(toMarkup).join('');
  if (value === undefined || value === null || value === false) return '';
  return escapeHtml(value);
}

/** A template whose values are escaped; nested `html` results and lists of them pass as they are. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  // A template with two values has three literal parts: each part is followed by the value of the
  // same index, and the last part by nothing.
  return new Markup(strings.reduce((out, part, i) => out + part + (i < values.length ? toMarkup(values[i]) : ''), ''));
}

const STYLES = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1d2640; background: #f4f6fb; }
  main { max-width: 480px; margin: 0 auto; padding: 20px 16px 32px; }
  .brand { margin: 0 0 4px; font-size: .85rem; font-weight: 700; letter-spacing: .06em; color: #0b3d91; text-transform: uppercase; }
  h1 { margin: 0 0 4px; font-size: 1.5rem; }
  .lead { margin: 0 0 20px; color: #4a5470; }
  form, .card { padding: 18px 16px; border: 1px solid #d6dced; border-radius: 14px; background: #fff; }
  label { display: block; margin: 14px 0 4px; font-weight: 600; }
  label:first-child { margin-top: 0; }
  input[type=text] { width: 100%; min-height: 46px; padding: 10px 12px; border: 1px solid #8a94ab; border-radius: 10px; font: inherit; }
  input[aria-invalid=true] { border: 2px solid #a20a0a; }
  input:focus-visible, button:focus-visible { outline: 3px solid #f7a600; outline-offset: 2px; }
  .row { display: flex; gap: 12px; }
  .row > div { flex: 1; }
  .check { display: flex; align-items: center; gap: 8px; margin-top: 16px; font-weight: 400; }
  .check input { width: 22px; height: 22px; }
  .error { margin: 4px 0 0; color: #a20a0a; font-size: .9rem; }
  .summary { margin: 0 0 16px; padding: 12px 14px; border-radius: 10px; background: #fdecec; color: #7a0808; }
  .summary h2 { margin: 0 0 4px; font-size: 1rem; }
  .summary ul { margin: 0; padding-left: 20px; }
  button { display: block; width: 100%; min-height: 48px; margin-top: 20px; border: 0; border-radius: 24px; font: inherit; font-weight: 600; cursor: pointer; }
  .pay { background: #0b3d91; color: #fff; }
  .cancel { margin-top: 10px; background: transparent; color: #0b3d91; border: 1px solid #0b3d91; }
  .tests { margin-top: 20px; font-size: .9rem; color: #4a5470; }
  .tests h2 { font-size: 1rem; margin: 0 0 6px; color: #1d2640; }
  .tests ul { margin: 0; padding-left: 20px; }
  code { font-size: .95em; }
  .outcome { text-align: center; }
  .outcome .badge { display: inline-block; margin-bottom: 8px; padding: 4px 12px; border-radius: 12px; color: #fff; font-weight: 600; }
  .ok { background: #05734a; }
  .ko { background: #a20a0a; }
  #message { font-size: 1.05rem; }
`;

/** A whole page: mobile viewport, the shared look, and the given title and body. */
export function page(title: string, body: Markup): string {
  // The title is a plain string and gets escaped. The styles are wrapped in `Markup` because a
  // style element does not decode entities, so an escaped quote around a font name would break the
  // rule it stands in.
  return html`<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>${new Markup(STYLES)}</style>
  </head>
  <body>
    <main>${body}</main>
  </body>
</html>
`.text;
}
