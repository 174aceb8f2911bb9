/*
 * Compares the exact markup that html and toMarkup produce for values in text, values in
 * attributes, nested rich text and plain strings.
 */
import { RichText, html, toMarkup } from './html';

describe('html', () => {
  it('escapes interpolated values, isolates each one, and keeps the literal markup', () => {
    const name = '<img src=x onerror=alert(1)>';
    const shop = 'A & B Stores';
    const text = html`Pay <strong>&#8358;${'1,000'}</strong> to ${name} at ${shop}?`;
    expect(text.markup).toBe(
      'Pay <strong>&#8358;<bdi>1,000</bdi></strong> to <bdi>&lt;img src&#61;x onerror&#61;alert(1)&gt;</bdi> at ' +
        '<bdi>A &amp; B Stores</bdi>?',
    );
  });

  it('escapes quotes so a value cannot leave an attribute, and puts no element inside a tag', () => {
    // At the value the markup's last "<" comes after its last ">", so it is escaped without a bdi.
    // In the next case y follows the closed tag and gets one.
    expect(html`<a title="${`" onmouseover="x`}"></a>`.markup).toBe('<a title="&quot; onmouseover&#61;&quot;x"></a>');
    expect(html`<a title='${'x'}'>${'y'}</a>`.markup).toBe("<a title='x'><bdi>y</bdi></a>");
  });

  it('nests rich text without escaping or isolating it twice', () => {
    // The inner value is escaped and wrapped here once; the outer template appends that markup
    // unchanged.
    const inner = html`<br/>${'<b>'}`;
    expect(html`x${inner}`.markup).toBe('x<br/><bdi>&lt;b&gt;</bdi>');
  });

  it('shows plain strings as text', () => {
    expect(toMarkup('<b>hi</b>')).toBe('&lt;b&gt;hi&lt;/b&gt;');
    expect(toMarkup(new RichText('<b>hi</b>'))).toBe('<b>hi</b>');
  });
});
