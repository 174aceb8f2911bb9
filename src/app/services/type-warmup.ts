/**
 * One way the screens set their text: its size (in the unit the styles give it, so a phone's
 * larger root font size moves it as it moves them), its weight, whether it is a control's text (a
 * button's or a field's, which browsers lay out with `text-rendering: auto`, not the
 * `optimizeLegibility` Ionic gives the page) and, for a style only one flavour's Ionic components
 * use, that flavour.
 */
export interface TypeStyle {
  readonly size: string;
  readonly weight: number;
  readonly control?: true;
  readonly mode?: 'md' | 'ios';
}

/**
 * The type styles the signed-in screens draw past Home, which draws its own first: the plan
 * details, the Wallet tab, See all, the bills catalogue, the merchants, the transfer screen and its
 * confirmation, the Logs and Profile. They were read off those screens in both flavours (each
 * text's computed size, weight and rendering); a style missing here still draws as it should, only
 * its first screen pays the font lookup. `npm run bench` reads this list as it is written: each entry
 * on one line, its fields in this order.
 */
export const SCREEN_TYPE_STYLES: readonly TypeStyle[] = [
  // plan details
  { size: '18px', weight: 500, mode: 'md' },
  { size: '17px', weight: 600, mode: 'ios' },
  { size: '0.8rem', weight: 400 },
  { size: '1.05rem', weight: 600 },
  { size: '0.78rem', weight: 400, control: true },
  // Wallet tab
  { size: '0.85rem', weight: 400 },
  { size: '2rem', weight: 700 },
  { size: '1rem', weight: 700 },
  { size: '1rem', weight: 700, control: true },
  { size: '0.8rem', weight: 600, control: true },
  { size: '0.85rem', weight: 600, control: true },
  { size: '0.85rem', weight: 700, control: true },
  { size: '0.75rem', weight: 400, control: true },
  // See all, the bills catalogue and the merchants
  { size: '1rem', weight: 600, control: true },
  { size: '0.85rem', weight: 400, control: true },
  { size: '0.75rem', weight: 600, control: true },
  { size: '0.9rem', weight: 600, control: true },
  // the transfer screen (its fields' text is a control's) and its confirmation
  { size: '16px', weight: 400 },
  { size: '16px', weight: 400, control: true },
  { size: '16px', weight: 600 },
  { size: '20px', weight: 500, mode: 'md' },
  // Logs: the segments and the rows
  { size: '14px', weight: 500, control: true, mode: 'md' },
  { size: '14px', weight: 600, control: true, mode: 'md' },
  { size: '13px', weight: 450, control: true, mode: 'ios' },
  { size: '13px', weight: 600, control: true, mode: 'ios' },
  { size: '0.9rem', weight: 400, control: true },
  // Profile
  { size: '14px', weight: 400 },
];

/** What each warmed style lays out: letters, figures and the naira sign, which some fonts lack. */
const SAMPLE = 'Ag 09 ₦';

/** Styles laid out in one idle moment: each new one costs a few milliseconds on a slow phone. */
const PER_MOMENT = 4;

/**
 * Lays out, unseen, a line of text in each type style the screens use, a few in each idle moment
 * (`whenIdle`). The first text a page lays out in a new size or weight makes the browser look its
 * font up (on Linux through the browser process, 1 to 4 ms a style at a slow phone's speed): the
 * Wallet tab's first frames spent some 20 ms of 30 to 45 on laying out eight new ones. Done ahead,
 * while the phone is idle, those frames only use what was found. The tabs start it once they are
 * up, and fetch this module only then.
 */
export async function warmTypeStyles(
  document: Document,
  whenIdle: () => Promise<void>,
  styles: readonly TypeStyle[] = SCREEN_TYPE_STYLES,
): Promise<void> {
  const mode = document.documentElement.classList.contains('ios') ? 'ios' : 'md';
  const mine = styles.filter((style) => !style.mode || style.mode === mode);
  for (let start = 0; start < mine.length; start += PER_MOMENT) {
    await whenIdle();
    layOut(document, mine.slice(start, start + PER_MOMENT));
  }
}

function layOut(document: Document, styles: readonly TypeStyle[]): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  Object.assign(box.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  for (const style of styles) {
    const line = document.createElement('span');
    line.textContent = SAMPLE;
    line.style.fontSize = style.size;
    line.style.fontWeight = String(style.weight);
    if (style.control) line.style.setProperty('text-rendering', 'auto');
    box.append(line);
  }
  document.body.append(box);
  try {
    // Reading a size lays the lines out now, in this idle moment.
    void box.lastElementChild?.getBoundingClientRect();
  } finally {
    box.remove();
  }
}
