import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  NgModule,
  OnChanges,
  SimpleChanges,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';

import { afterNextPaint } from './when-idle';

export interface RowRange {
  start: number;
  end: number;
}

/** A row to draw: the list's entry, where it is in the list, and the key to track it by. */
export interface ShownRow<T> {
  row: T;
  index: number;
  key: string | number;
}

/** Where each row starts, given its height (`estimate` while unknown, NaN); the last entry is where all end. */
export function rowTops(heights: readonly number[], estimate: number): Float64Array {
  const tops = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) {
    tops[i + 1] = tops[i] + (Number.isNaN(heights[i]) ? estimate : heights[i]);
  }
  return tops;
}

/** The row at `offset` below the top of the first: the first row above it, the last one past the end. */
export function rowAt(tops: Float64Array, offset: number): number {
  let low = 0;
  let high = Math.max(0, tops.length - 2);
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (tops[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The rows that reach into the stretch from `from` to `to`. */
export function rowsBetween(tops: Float64Array, from: number, to: number): RowRange {
  const count = tops.length - 1;
  if (count === 0) return { start: 0, end: 0 };
  return { start: rowAt(tops, from), end: Math.min(count, rowAt(tops, to) + 1) };
}

/** Drawn beyond each edge of the list's box before more rows are made, and once they are (px). */
const MIN_BUFFER = 300;
const MAX_BUFFER = 800;

/**
 * A list that draws only the rows on screen and a screenful or so around them, for lists of
 * thousands: it scrolls by itself and fills the height it is given. Rows may differ in height
 * (text that wraps, a panel that opens); each is measured once drawn, and rows not drawn yet count
 * as the average of those measured. The page draws the rows itself, as the list hands them out:
 *
 *   <app-virtual-list #list [rows]="entries" [keys]="keys" rowHeight="72">
 *     @for (shown of list.shown(); track shown.key) { <div class="row">{{ shown.row.name }}</div> }
 *   </app-virtual-list>
 *
 * Each row is one element whose box is all its room (space between rows is padding, not margin);
 * room above the first row and below the last is the list's own padding. When rows drawn above the
 * one at the top of the screen turn out taller or shorter than counted (rows reached by a jump,
 * not by scrolling past them), the list scrolls by the difference, so what the user reads stays put.
 *
 * Not the CDK's virtual scroll viewport: it needs parts of Angular and RxJS that the start-up code
 * does not, and the bundler puts those into the start-up code, since their modules are there
 * (15 kB). For the same reason this list uses only what that code has already.
 */
@Component({
  selector: 'app-virtual-list',
  template: `
    <div class="rows" [style.transform]="'translateY(' + offset() + 'px)'"><ng-content /></div>
    <div class="spacer" [style.height.px]="total()"></div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow-y: auto;
      contain: strict;
    }
    /* No top: the rows start where the list's content does, under its padding. */
    .rows {
      position: absolute;
      left: 0;
      right: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Declared in a module: standalone and with no directives, it would be compiled to instructions
  // the start-up code does not carry, and they would be put there.
  standalone: false,
})
export class VirtualListComponent<T> implements OnChanges, AfterViewInit {
  readonly rows = input.required<readonly T[]>();
  /** About how tall a row is (px), until rows have been drawn and measured. */
  readonly rowHeight = input.required<number>();
  /** A key for each row that stays with it (see rowKeys); its index when not given. */
  readonly keys = input<readonly string[]>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  protected readonly offset = signal(0);
  protected readonly total = signal(0);
  private readonly range = signal<RowRange>({ start: 0, end: 0 });

  /** The rows to draw now, in list order. */
  readonly shown = computed(() => {
    const rows = this.rows();
    const keys = this.keys();
    const { start, end } = this.range();
    const shown: ShownRow<T>[] = [];
    for (let i = start; i < Math.min(end, rows.length); i++)
      shown.push({ row: rows[i], index: i, key: keys?.[i] ?? i });
    return shown;
  });

  /** Each row's height as last drawn; NaN until it has been drawn. */
  private readonly heights: number[] = [];
  private measuredSum = 0;
  private measuredCount = 0;
  private tops: Float64Array | null = null;
  private paddingTop = 0;
  /** The row at the top of the screen before the rows drawn changed, and where it was in the list. */
  private anchor: { index: number; at: number } | null = null;
  /** A range is set that is not drawn yet: the rows in the page are still the last range's. */
  private drawing = false;
  /** The list's box has been measured once. */
  private laidOut = false;
  /** The rows around those on screen have been drawn once (see update). */
  private aroundDrawn = false;
  private aroundAsked = false;
  private destroyed = false;

  // A hook rather than an effect: the start-up code carries no effects yet, and any part of
  // Angular a screen uses goes into the start-up code.
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['rows']) this.resize(this.rows().length);
  }

  ngAfterViewInit(): void {
    // Once the user scrolls, the rows around those on screen are drawn at once (see update).
    const scrolled = () => {
      this.aroundDrawn = true;
      this.update();
    };
    this.host.addEventListener('scroll', scrolled, { passive: true });
    const observesRows = typeof ResizeObserver === 'function';
    // Rows of a new range are in the page once the check after it has run (and before the frame is
    // drawn): measured then. The first rows of all are measured when the rows' observer reports
    // them (they take the room of none), once the browser has laid them out for the frame rather
    // than in the middle of the task that drew them.
    const drawn = new MutationObserver(() => {
      this.drawing = false;
      if (this.measuredCount > 0 || !observesRows) this.measure();
    });
    drawn.observe(this.drawn(), { childList: true });
    const observers: (ResizeObserver | MutationObserver)[] = [drawn];
    if (observesRows) {
      // The box changes with the window, and from nothing when a hidden list is shown again;
      // rows change height when a panel opens or their text wraps anew.
      const box = new ResizeObserver(() => this.boxChanged());
      box.observe(this.host);
      const rows = new ResizeObserver(() => this.measure());
      rows.observe(this.drawn());
      observers.push(box, rows);
    }
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.host.removeEventListener('scroll', scrolled);
      observers.forEach((observer) => observer.disconnect());
    });
    // The first rows are drawn in the task after the list itself, so that a screen with a long
    // list is built in two shorter tasks rather than one long one.
    // The box observer's first report, once the list is laid out, fits the rows to the box: asking
    // for its size now would make the browser lay the page out in the middle of building it. Until
    // then the first rows are those a list from the top of the window down would show.
    setTimeout(() => {
      if (this.destroyed) return;
      if (!observesRows) this.boxChanged();
      else if (!this.laidOut) this.range.set(rowsBetween(this.layout(), 0, window.innerHeight));
    });
  }

  private resize(count: number): void {
    while (this.heights.length > count) this.forget(this.heights.pop() ?? NaN);
    if (this.heights.length < count) {
      const known = this.heights.length;
      this.heights.length = count;
      this.heights.fill(NaN, known);
    }
    this.tops = null;
    this.anchor = null;
    // Before the first report of the box there is nothing to fit the rows to.
    if (this.laidOut) this.update();
  }

  private boxChanged(): void {
    this.laidOut = true;
    this.paddingTop = parseFloat(getComputedStyle(this.host).paddingTop) || 0;
    this.update();
  }

  /** Draws the rows needed, when those drawn no longer reach far enough beyond the box's edges. */
  private update(): void {
    const tops = this.layout();
    const count = tops.length - 1;
    this.total.set(tops[count]);
    const top = this.host.scrollTop - this.paddingTop;
    const bottom = top + this.host.clientHeight;
    const { start, end } = this.range();
    const covered =
      end <= count &&
      (start === 0 || tops[start] <= top - MIN_BUFFER) &&
      (end === count || tops[end] >= bottom + MIN_BUFFER);
    if (covered) return;
    // The first rows drawn are those on screen; the rows around them come once the frame that
    // shows them has been drawn (a list is mostly drawn with the screen it is on, and that screen
    // is shown first), or at the first scroll. Later, rows run short only while scrolling, and are
    // drawn at once. (A box without a height yet has no screen to fill first.)
    let buffer = MAX_BUFFER;
    if (!this.aroundDrawn && this.host.clientHeight > 0) {
      const screen = rowsBetween(tops, top, bottom);
      if (end > 0 && start <= screen.start && end >= screen.end) {
        this.drawAroundLater();
        return;
      }
      buffer = 0;
    }
    const next = rowsBetween(tops, top - buffer, bottom + buffer);
    if (next.start === start && next.end === end) return;
    // Two updates before the rows are drawn keep the first one's anchor: that is what is on screen.
    if (!this.drawing) this.anchor = this.rowOnTop(top);
    this.drawing = true;
    this.range.set(next);
    this.offset.set(tops[next.start]);
  }

  private drawAroundLater(): void {
    if (this.aroundAsked) return;
    this.aroundAsked = true;
    void afterNextPaint().then(() => {
      this.aroundDrawn = true;
      if (!this.destroyed) this.update();
    });
  }

  /** Takes the heights of the rows drawn; keeps the row that was on top where it was, then draws what is missing. */
  private measure(): void {
    // A hidden list has no sizes: its rows are measured when it is shown again.
    if (this.drawing || this.host.clientHeight === 0) return;
    const anchor = this.anchor;
    this.anchor = null;
    const { start } = this.range();
    const rows = this.drawnRows();
    const before = this.layout()[start];
    let changed = false;
    for (let k = 0; k < rows.length && start + k < this.heights.length; k++) {
      const height = rows[k].getBoundingClientRect().height;
      const old = this.heights[start + k];
      if (height === 0 || height === old) continue;
      this.forget(old);
      this.heights[start + k] = height;
      this.measuredSum += height;
      this.measuredCount++;
      changed = true;
    }
    if (!changed) return;
    this.tops = null;
    const tops = this.layout();
    this.total.set(tops[tops.length - 1]);
    const anchorRow = anchor ? rows[anchor.index - start] : undefined;
    const shift = tops[start] - before + (anchor && anchorRow ? this.positionOf(anchorRow) - anchor.at : 0);
    if (Math.abs(shift) >= 0.5) {
      const offset = tops[start];
      this.offset.set(offset);
      // Moved now, with the scroll, rather than at the next check: no frame shows one without the other.
      this.drawn().style.transform = `translateY(${offset}px)`;
      this.host.scrollTop += shift;
    }
    this.update();
  }

  private layout(): Float64Array {
    const estimate = this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.rowHeight();
    return (this.tops ??= rowTops(this.heights, estimate));
  }

  private forget(height: number): void {
    if (Number.isNaN(height)) return;
    this.measuredSum -= height;
    this.measuredCount--;
  }

  private drawnRows(): HTMLElement[] {
    return Array.from(this.drawn().children) as HTMLElement[];
  }

  /** The first drawn row that shows below `top`, and its place in the list as drawn now. */
  private rowOnTop(top: number): { index: number; at: number } | null {
    const { start } = this.range();
    const rows = this.drawnRows();
    for (let k = 0; k < rows.length; k++) {
      const at = this.positionOf(rows[k]);
      if (at + rows[k].getBoundingClientRect().height > this.paddingTop + top) return { index: start + k, at };
    }
    return null;
  }

  /** The element the rows are drawn in: the first of the template. */
  private drawn(): HTMLElement {
    return this.host.firstElementChild as HTMLElement;
  }

  private positionOf(row: HTMLElement): number {
    return row.getBoundingClientRect().top - this.host.getBoundingClientRect().top + this.host.scrollTop;
  }
}

/** Imported by the modules of the screens with long lists. */
@NgModule({
  declarations: [VirtualListComponent],
  exports: [VirtualListComponent],
})
export class VirtualListModule {}
