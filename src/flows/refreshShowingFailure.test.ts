/*
 * Runs refreshShowingFailure with a spy in place of Utilities.refreshCrosswords, so each test
 * decides the outcome itself and reads the result off the shared snackBarController. Because that
 * controller outlives a single test, the bar is dismissed before each one, or the null expected
 * after a success could meet the failure's message.
 */
import { snackBarController, SnackBarType } from '../controllers/SnackBarController';
import { Navigator } from '../navigation/Navigator';
import { installFakeServices } from '../platform/fakeServices';
import { refreshShowingFailure } from './refreshShowingFailure';
import { Utilities } from './Utilities';

beforeEach(() => {
  installFakeServices();
  snackBarController.dismiss();
});

describe('refreshing from the menu or the empty home screen', () => {
  // Puts the real refreshCrosswords back, as each test installs its own outcome.
  afterEach(() => vi.restoreAllMocks());

  it('a failure shows its text in a red bar and reports that the menu stays', async () => {
    vi.spyOn(Utilities, 'refreshCrosswords').mockRejectedValue(
      new Error('We could not detect an active Internet connection'),
    );
    expect(await refreshShowingFailure(new Navigator())).toBe(false);
    expect(snackBarController.current).toMatchObject({
      message: 'We could not detect an active Internet connection',
      type: SnackBarType.error,
    });
  });

  it('a success shows nothing', async () => {
    vi.spyOn(Utilities, 'refreshCrosswords').mockResolvedValue(undefined);
    expect(await refreshShowingFailure(new Navigator())).toBe(true);
    expect(snackBarController.current).toBeNull();
  });
});
