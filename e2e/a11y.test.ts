import { expectAccessible, expectTargetSizes } from './a11y';
import { test } from './fixtures';
import { journeys, startJourney } from './screens';
import { playwrightUi } from './ui';

// Every screen of the tour, in both flavours and both appearances, through the accessibility
// check; in the light appearance also through the tap-target check (sizes do not change with the
// colours, and the dark tour would double its time).

for (const colorScheme of ['light', 'dark'] as const) {
  for (const platform of ['android', 'ios'] as const) {
    test.describe(`accessibility, ${platform}${colorScheme === 'dark' ? ', dark' : ''}`, () => {
      test.use({ colorScheme });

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
              const label = `${journey.name}: ${step.name} (${platform}, ${colorScheme})`;
              await expectAccessible(page, label);
              if (colorScheme === 'light') await expectTargetSizes(page, label);
            });
          }
        });
      }
    });
  }
}
