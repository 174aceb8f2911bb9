/*
 * Checks what a log row shows for the three list categories, first through the plain functions and
 * then through the rendered component. Tables of cases feed showsPanel and logLines, whose results
 * the component combines into a row and a panel. The component tests set its signal inputs and
 * wait for the fixture to settle before reading the DOM. The last group covers the keys that tie
 * an entry to its row.
 */
import { TestBed } from '@angular/core/testing';

import { LogCategory, LogEntry, LogViewComponent, logKeys, logLines, showsPanel } from './log-view.component';

describe('showsPanel', () => {
  // Texts count as numbers here: '0.00' becomes 0 and hides the panel, while '30,000.00' becomes
  // NaN because of its comma, and NaN !== 0 is true, so the panel shows.
  it.each([
    // category, entry, shown
    ['usage', { open: true, total_bytes: 1024 }, true],
    ['usage', { open: true, total_bytes: '1024' }, true],
    ['usage', { open: false, total_bytes: 1024 }, false],
    ['usage', { total_bytes: 1024 }, false],
    ['usage', { open: true, total_bytes: 0 }, false],
    ['usage', { open: true, total_bytes: '0' }, false],
    ['usage', { open: true, total_bytes: '' }, false],
    ['usage', { open: true, total_bytes: null }, false],
    ['usage', { open: true }, false],
    ['records', { open: true, amount: '30,000.00' }, true],
    ['records', { open: true, amount: 500 }, true],
    ['records', { open: true, amount: '0.00' }, false],
    ['records', { open: true, amount: 0 }, false],
    ['records', { open: true, amount: '' }, false],
    ['records', { open: true }, false],
    ['records', { open: false, amount: 500 }, false],
    ['financial', { open: true, username: 'ada' }, true],
    ['financial', { open: true, username: '' }, false],
    ['financial', { open: true }, false],
    ['financial', { open: false, username: 'ada' }, false],
    // Each list asks only about its own field.
    ['financial', { open: true, username: 'ada', amount: 0, total_bytes: 0 }, true],
    ['usage', { open: true, total_bytes: 5, username: '' }, true],
  ])('%s %o: %s', (category, entry, shown) => {
    expect(showsPanel(category as LogCategory, entry as unknown as LogEntry)).toBe(shown);
  });
});

describe('logLines', () => {
  it.each([
    {
      category: 'usage',
      log: {
        username: 'ada',
        user_ip: '10.0.0.7',
        detail_id: 4,
        total_bytes: 1024,
        time_long: '00:10:00',
        user_charge: '0.00',
      },
      lines: {
        first: ['Username: ', 'ada'],
        second: ['IP Address: ', '10.0.0.7'],
        details: [
          ['Detail ID:', '4'],
          ['Total Bytes:', '1024'],
          ['Time Long:', '00:10:00'],
          ['User Charge:', '0.00'],
        ],
      },
    },
    {
      category: 'records',
      log: {
        reference: 'TPW-1',
        name: 'Wallet top-up',
        amount: '30,000.00',
        dateraw: '2026-01-02T09:00:00Z',
        date: '10:00 WAT',
      },
      lines: {
        first: ['Ref: ', 'TPW-1'],
        second: ['Product: ', 'Wallet top-up'],
        details: [
          ['Pay Amount:', '₦ 30,000.00'],
          ['Pay Type:', 'TavrinPay'],
          ['Pay Date:', 'Jan 2, 2026'],
          ['Pay Time:', '10:00 WAT'],
        ],
      },
    },
    {
      category: 'financial',
      log: {
        name: 'Fibre Home 20',
        amount: '15,000.00',
        id: 'CO-2',
        username: 'ada',
        minutes: 43200,
        date: '2025-12-20 12:30 WAT',
      },
      lines: {
        first: ['', 'Fibre Home 20'],
        second: ['Amount: ₦ ', '15,000.00'],
        details: [
          ['ID:', 'CO-2'],
          ['Username:', 'ada'],
          ['Minutes:', '43200'],
          ['Create Time:', '2025-12-20 12:30 WAT'],
        ],
      },
    },
  ])('$category rows and panels', ({ category, log, lines }) => {
    // toEqual also fixes the spaces at the caption ends and the order of the detail lines; numbers
    // such as 43200 have to come out as text.
    expect(logLines(category as LogCategory, log as unknown as LogEntry)).toEqual(lines);
  });

  // A date-only text is built from its parts as a local day. new Date('2020-01-05') would mean
  // midnight UTC and show Jan 4 west of Greenwich. The time values use local noon, and months
  // count from 0, so 11 is December.
  it.each([
    ['a date text', '2020-01-05', 'Jan 5, 2020'],
    ['a time value', new Date(2026, 11, 31, 12).getTime(), 'Dec 31, 2026'],
    ['a time value as text', String(new Date(2026, 0, 9, 12).getTime()), 'Jan 9, 2026'],
    ['nothing', undefined, ''],
    ['a text that is no date', 'soon', 'soon'],
  ])('shows the payment date from %s as a medium US date', (_, dateraw, shown) => {
    const { details } = logLines('records', { dateraw } as unknown as LogEntry);
    expect(details[2]).toEqual(['Pay Date:', shown]);
  });
});

describe('LogViewComponent', () => {
  it('turns its arrow with the open flag, shows the panel only when there is one, and reports taps', async () => {
    TestBed.configureTestingModule({ declarations: [LogViewComponent] });
    const fixture = TestBed.createComponent(LogViewComponent);
    // Takes a new object each time: a signal input compares by identity, so changing the old
    // object in place wouldn't redraw the row.
    const show = async (log: object) => {
      fixture.componentRef.setInput('log', log);
      await fixture.whenStable();
    };
    let taps = 0;
    fixture.componentInstance.toggled.subscribe(() => taps++);
    fixture.componentRef.setInput('logCategory', 'usage');
    const el: HTMLElement = fixture.nativeElement;
    const arrow = () => el.querySelector('img')?.getAttribute('src');
    // Gives null when there is no dl at all, which tells a hidden panel from an empty one.
    const panel = () =>
      el.querySelector('dl') && [...el.querySelectorAll('dl .line')].map((line) => line.textContent?.trim());

    await show({ username: 'ada', user_ip: '10.0.0.7', total_bytes: 0 });
    const rowLines = [...el.querySelectorAll('button .first, button .second')].map((line) => line.textContent?.trim());
    expect([rowLines, arrow(), panel()]).toEqual([
      ['Username: ada', 'IP Address: 10.0.0.7'],
      'assets/imgs/arrow-down.svg',
      null,
    ]);

    // The click raises toggled and nothing more; the row opens when its owner passes an entry with
    // open set, as the next step does.
    el.querySelector('button')?.click();
    expect(taps).toBe(1);

    await show({ username: 'ada', user_ip: '10.0.0.7', total_bytes: 0, open: true });
    expect([arrow(), panel()]).toEqual(['assets/imgs/arrow-up.svg', null]);

    await show({ username: 'ada', user_ip: '10.0.0.7', total_bytes: 2048, detail_id: 9, open: true });
    // Fields the entry lacks leave an empty value after their caption, not the word undefined.
    expect(panel()).toEqual(['Detail ID:9', 'Total Bytes:2048', 'Time Long:', 'User Charge:']);
  });

  it('isolates every value the backend sends from its caption', async () => {
    TestBed.configureTestingModule({ declarations: [LogViewComponent] });
    const fixture = TestBed.createComponent(LogViewComponent);
    fixture.componentRef.setInput('logCategory', 'records');
    fixture.componentRef.setInput('log', {
      reference: '\u202Egnp.exe',
      name: 'Wallet top-up',
      amount: '500.00',
      dateraw: '2026-01-02',
      date: '\u202B10:00',
      open: true,
    });
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    // A bdi in the row is named by its parent's class, one in the panel by the parent's tag, since
    // dd has no class there.
    expect(
      [...el.querySelectorAll('bdi')].map((bdi) => bdi.parentElement?.className || bdi.parentElement?.tagName),
    ).toEqual(['first', 'second', 'DD', 'DD', 'DD', 'DD']);
    // The control characters are still in the text: they are isolated, not stripped.
    expect([...el.querySelectorAll('bdi')].map((bdi) => bdi.textContent)).toEqual([
      '\u202Egnp.exe',
      'Wallet top-up',
      '₦ 500.00',
      'TavrinPay',
      'Jan 2, 2026',
      '\u202B10:00',
    ]);
  });
});

describe('logKeys', () => {
  it('keys entries by what they show, not by whether they are open, and tells alike entries apart', () => {
    const entry = { reference: 'TPW-1', name: 'Wallet top-up', amount: '1.00', dateraw: '2026-01-02', date: '10:00' };
    const keys = logKeys('records', [entry, { ...entry }, { ...entry, reference: 'TPW-2' }]);
    // Two entries share reference TPW-1, yet three distinct keys come out, so duplicates don't
    // collide where a list tracks rows by key.
    expect(new Set(keys).size).toBe(3);
    // Opening the first entry or adding open: false leaves the keys as they were, so a toggled
    // entry keeps its row.
    expect(
      logKeys('records', [{ ...entry, open: true }, entry, { ...entry, reference: 'TPW-2', open: false }]),
    ).toEqual(keys);
  });
});
