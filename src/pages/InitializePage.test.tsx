// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { Navigator } from '../navigation/Navigator';
import { NavigatorView } from '../widgets/NavigatorView';
import { installFakeServices } from '../platform/fakeServices';
import { ScriptedHttpClient, success } from '../services/test-fixtures/scriptedHttpClient';
import { Constants } from '../utilities/appState/Constants';
import { InitializePage } from './InitializePage';

/**
 * Puts the page on a real navigator and draws it through NavigatorView, so leaving the page means
 * reaching the '/home' route registered here. Both scripted answers are empty lists, which is
 * enough for the catalogue load to finish. The caller's random decides which tip is shown.
 */
function showScreen(random: () => number) {
  installFakeServices({
    http: new ScriptedHttpClient({ getCategories: success([]), getAllCrosswords: success([]) }),
  });
  const navigator = new Navigator({ '/home': () => ({ build: () => <p>home screen</p> }) });
  void navigator.push({ build: () => <InitializePage random={random} />, refusesBack: true });
  return { navigator, ...render(<NavigatorView navigator={navigator} />) };
}

describe('InitializePage', () => {
  it('shows its title without back or menu buttons, and one tip picked once for the whole visit', () => {
    // Only the first call gives 0.5, the value that selects message 10. A tip picked again on a
    // redraw would be drawn from 0 instead, so the text check and the call count below both guard
    // the single pick.
    const random = vi.fn().mockReturnValueOnce(0.5).mockReturnValue(0);
    const { navigator } = showScreen(random);

    expect(screen.getByRole('heading', { name: 'Tavelle - Initializing data...' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText(Constants.loadingMessages[10])).toBeInTheDocument();

    // Redraws of the stack leave the tip as it was.
    act(() => void navigator.showDialog({ actions: [] }));
    act(() => void navigator.pop());
    expect(screen.getByText(Constants.loadingMessages[10])).toBeInTheDocument();
    expect(random).toHaveBeenCalledTimes(1);
  });

  it('replaces itself with the home screen once the catalogue is in', async () => {
    showScreen(() => 0);
    // The load runs over several promise turns, so this polls until the home screen appears.
    expect(await screen.findByText('home screen')).toBeInTheDocument();
    // The replaced screen is hidden at once and taken out after the next frame.
    await waitFor(() => expect(screen.queryByText('Tavelle - Initializing data...')).toBeNull());
  });
});
