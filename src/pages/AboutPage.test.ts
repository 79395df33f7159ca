import { snackBarController, SnackBarType } from '../controllers/SnackBarController';
import { installFakeServices } from '../platform/fakeServices';
import { copyrightNotice, launchURL } from './AboutPage';

beforeEach(() => snackBarController.dismiss());

describe('the about screen', () => {
  it('opens the contact address in the mail app', async () => {
    const fakes = installFakeServices();
    await launchURL('mailto:support@tavelle.app');
    expect(fakes.urlLauncher.launched).toEqual(['mailto:support@tavelle.app']);
    expect(snackBarController.current).toBeNull();
  });

  it('warns when nothing on the device can open the address', async () => {
    const fakes = installFakeServices();
    fakes.urlLauncher.canOpen = false;
    await launchURL('mailto:support@tavelle.app');
    expect(fakes.urlLauncher.launched).toEqual([]);
    expect(snackBarController.current).toMatchObject({
      message: 'Could not open the page',
      type: SnackBarType.warning,
    });
  });

  // Passing the date in keeps the result independent of the day the test runs. Months count from
  // 0, so 5 is June.
  it.each([2024, 2031])('the notice’s years end with the clock’s year, %i', (year) => {
    expect(copyrightNotice(new Date(year, 5, 1))).toMatch(new RegExp(`2024–${year} Tavelle Puzzles`));
  });
});
