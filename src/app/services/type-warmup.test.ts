/*
 * Checks which type styles are laid out in which idle moment, for both flavours. Each box leaves
 * the page as soon as it is measured, so the test records it while it is being appended to the
 * body. The fake `whenIdle` starts a new record on each call, and the box appended next is noted
 * there.
 */
import { TypeStyle, warmTypeStyles } from './type-warmup';

describe('warmTypeStyles', () => {
  // Four styles are shared and one belongs to each flavour, so either mode lays out five: a full
  // moment of four, then one.
  const styles: TypeStyle[] = [
    { size: '1rem', weight: 700 },
    { size: '0.85rem', weight: 600, control: true },
    { size: '14px', weight: 500, control: true, mode: 'md' },
    { size: '13px', weight: 450, control: true, mode: 'ios' },
    { size: '0.75rem', weight: 400 },
    { size: '2rem', weight: 700 },
  ];

  // The root element outlasts each test, and a leftover `ios` class would win over `md`.
  afterEach(() => document.documentElement.classList.remove('ios', 'md'));

  /** Warms `styles` in `mode`, noting what each idle moment laid out. */
  async function warm(mode: 'md' | 'ios') {
    document.documentElement.classList.add(mode);
    const moments: { hidden: boolean; lines: string[] }[] = [];
    const append = vi.spyOn(document.body, 'append').mockImplementation(function (this: HTMLElement, ...nodes) {
      for (const box of nodes as HTMLElement[])
        moments[moments.length - 1].lines.push(
          ...[...box.children].map((line) => {
            const { style } = line as HTMLElement;
            // `page` marks a line that sets no `text-rendering` of its own.
            return [style.fontSize, style.fontWeight, style.getPropertyValue('text-rendering') || 'page'].join(' ');
          }),
        );
      moments[moments.length - 1].hidden = nodes.every(
        (box) =>
          (box as HTMLElement).getAttribute('aria-hidden') === 'true' &&
          (box as HTMLElement).style.visibility === 'hidden',
      );
      // The body's own `append` is now the spy, so the prototype's method does the real insertion.
      HTMLElement.prototype.append.apply(this, nodes);
    });
    const whenIdle = vi.fn(async () => {
      moments.push({ hidden: false, lines: [] });
    });
    await warmTypeStyles(document, whenIdle, styles);
    append.mockRestore();
    return moments;
  }

  it.each([
    ['md', '14px 500 auto'],
    ['ios', '13px 450 auto'],
  ] as const)('lays out, unseen and a few in each idle moment, the styles of the %s flavour', async (mode, own) => {
    const moments = await warm(mode);

    expect(moments).toEqual([
      { hidden: true, lines: ['1rem 700 page', '0.85rem 600 auto', own, '0.75rem 400 page'] },
      { hidden: true, lines: ['2rem 700 page'] },
    ]);
    expect(document.body.children).toHaveLength(0);
  });
});
