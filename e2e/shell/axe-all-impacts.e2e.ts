/*
 * Runs the accessibility check with impacts set to "all" on each entry of the shared screen list,
 * one test per entry, applying that entry's registration and expected-error options before its
 * test starts.
 */
import { expectAccessible, test } from '../support/fixtures';
import { SCREENS } from '../support/screens';

test.describe('every screen passes the accessibility engine at every impact, light and dark', () => {
  for (const screen of SCREENS) {
    test.describe(screen.name, () => {
      if (screen.firstStart) test.use({ registered: false });
      if (screen.expectedErrors) test.use({ expectedErrors: screen.expectedErrors });
      test(`${screen.name} has no violation, moderate and minor included`, async ({ page, control }) => {
        await screen.open(page, control);
        await expectAccessible(page, screen.name, { impacts: 'all' });
      });
    });
  }
});
