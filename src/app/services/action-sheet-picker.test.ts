/*
 * Tests the picker against a fake sheet controller that records what it is asked to show, so a
 * test can read the buttons and tap one by its text. The tests that look at a sheet start a pick
 * without awaiting it, let pending work settle so that the sheet exists, and then inspect or tap
 * it. A tap is what lets the pick finish. Both fake and picker are made anew before each test, so
 * an open sheet in one test cannot block the next.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { settle } from '../../testing/screens';
import { ActionSheetPicker } from './action-sheet-picker';

interface SheetButton {
  text: string;
  role?: string;
  cssClass?: string;
  handler?: () => void;
}

/** Records each sheet; `tap(text)` runs that button's handler and closes the sheet as Ionic would. */
class RecordingActionSheetController {
  readonly sheets: { header: string; buttons: SheetButton[]; tap(text: string): void }[] = [];

  async create(options: { header: string; buttons: SheetButton[] }) {
    // The Promise executor runs synchronously, so `dismiss` is assigned before `tap` can be
    // called.
    let dismiss!: () => void;
    const willDismiss = new Promise<void>((resolve) => (dismiss = resolve));
    this.sheets.push({
      ...options,
      tap: (text) => {
        // Cancel has no handler, so tapping it just closes the sheet and the pick's result stays
        // null.
        options.buttons.find((button) => button.text === text)?.handler?.();
        dismiss();
      },
    });
    return { present: async () => undefined, onWillDismiss: () => willDismiss };
  }
}

const STATES = ['Lagos', 'Abuja', 'Oyo'];

describe('ActionSheetPicker', () => {
  let sheets: RecordingActionSheetController;
  let picker: ActionSheetPicker;

  beforeEach(() => {
    sheets = new RecordingActionSheetController();
    TestBed.configureTestingModule({ providers: [{ provide: ActionSheetController, useValue: sheets }] });
    picker = TestBed.inject(ActionSheetPicker);
  });

  it('lists the options by label in order, marks the chosen one, and ends with Cancel', async () => {
    // The label is upper-cased while the chosen value stays 'Abuja': the mark depends on the
    // option itself, not its label.
    void picker.pick('Select State', STATES, (state) => state.toUpperCase(), 'Abuja', 'state-chosen');
    await settle();

    const [sheet] = sheets.sheets;
    expect(sheet.header).toBe('Select State');
    // Handlers are left out because toEqual would compare those functions by identity.
    expect(sheet.buttons.map(({ text, role, cssClass }) => ({ text, role, cssClass }))).toEqual([
      { text: 'LAGOS', role: undefined, cssClass: undefined },
      { text: 'ABUJA', role: 'selected', cssClass: 'state-chosen' },
      { text: 'OYO', role: undefined, cssClass: undefined },
      { text: 'Cancel', role: 'cancel', cssClass: undefined },
    ]);
  });

  it.each([
    { name: 'an option tapped', tap: 'Oyo', picked: 'Oyo' },
    { name: 'the sheet cancelled', tap: 'Cancel', picked: null },
  ])('resolves with $picked for $name', async ({ tap, picked }) => {
    const pick = picker.pick('Select State', STATES, (state) => state, null);
    await settle();
    sheets.sheets[0].tap(tap);
    await expect(pick).resolves.toBe(picked);
  });

  it('opens one sheet at a time: a tap while one is open gets null, and the next tap after it opens one', async () => {
    const first = picker.pick('Select State', STATES, (state) => state, null);
    // No settling is needed before this second pick, because the first one sets its guard
    // synchronously, ahead of its first await.
    await expect(picker.pick('Select State', STATES, (state) => state, null)).resolves.toBeNull();
    await settle();
    expect(sheets.sheets.length).toBe(1);

    sheets.sheets[0].tap('Lagos');
    // The guard is cleared before the first pick resolves, so awaiting it is enough for the next
    // sheet to open.
    await expect(first).resolves.toBe('Lagos');
    void picker.pick('Select Network', ['MTN'], (network) => network, null);
    await settle();
    expect(sheets.sheets.map((sheet) => sheet.header)).toEqual(['Select State', 'Select Network']);
  });
});
