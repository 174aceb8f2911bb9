import { journeys, startJourney } from '../screens';
import { expect, test } from './fixtures';

// Every screen of the tour in WebKit, as an iPhone: each step ends on what its screen should show,
// and then nothing visible may read as a value gone wrong (a date JavaScriptCore could not read, a
// sum of nothing, a missing field).

const FAULTS = ['Invalid Date', 'NaN', 'undefined'];

for (const journey of journeys) {
  test(journey.name, async ({ ui }) => {
    await startJourney(ui, journey);
    for (const step of journey.steps) {
      await test.step(step.name, async () => {
        await step.show(ui);
        expect(await ui.faults(FAULTS), `"${step.name}" shows`).toEqual([]);
      });
    }
  });
}
