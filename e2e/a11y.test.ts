import { expectAccessible, expectTargetSizes } from './a11y';
import { test } from './fixtures';
import { journeys, startJourney } from './screens';
import { playwrightUi } from './ui';

// Every screen of the tour, in both flavours, through the accessibility check and the tap-target
// check.

for (const platform of ['android', 'ios'] as const) {
  test.describe(`accessibility, ${platform}`, () => {
    for (const journey of journeys) {
      test(journey.name, async ({ androidContext, iosContext }) => {
        // A long journey: each step's check takes about a second.
        test.slow();
        const page = await (platform === 'android' ? androidContext : iosContext).newPage();
        const ui = playwrightUi(page);
        await startJourney(ui, journey);
        for (const step of journey.steps) {
          await test.step(step.name, async () => {
            await step.show(ui);
            const label = `${journey.name}: ${step.name} (${platform})`;
            await expectAccessible(page, label);
            await expectTargetSizes(page, label);
          });
        }
      });
    }
  });
}
