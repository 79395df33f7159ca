import { lazy, Suspense, useEffect, useState } from 'react';
import { useMounted } from '../navigation/useMounted';
import { getServices } from '../platform/services';
import { Globals } from '../utilities/appState/Globals';
import { getSavedData } from '../utilities/store/startupLoad';
import { StartColumn } from '../widgets/StartColumn';
import { wayOutOf, type WayOut } from '../flows/startupWaysOut';

const SplashWaysOut = lazy(() => import('./SplashWaysOut'));

/** What comes after the splash screen: its code, fetched while the store loads, and the hand-over to it. */
export interface AfterSplash {
  /** Fetches the code of the app and of its next screens; a failure stops start-up on the splash screen. */
  fetch: () => Promise<void>;
  show: () => void;
}

async function getPlatformValues(): Promise<void> {
  Globals.documentsPath = await getServices().documents.getPath();
}

/** Loads everything stored, then hands over; a failure stays on screen in the error colour. */
export async function doPostBuild(
  next: AfterSplash,
  isShown: () => boolean,
  showError: (text: string, wayOut: WayOut) => void,
) {
  // Caught at once and looked at after the load, so a failed fetch does not go unheard meanwhile.
  const fetched = next.fetch().then(
    () => null,
    (error: unknown) => ({ error }),
  );
  let failure: { error: unknown } | null = null;
  try {
    await getPlatformValues();
    await getSavedData();
  } catch (error) {
    failure = { error };
  }
  // The next screen then appears whole, with no loading gap, and no fetch outlives a failed start.
  const fetchFailure = await fetched;
  failure ??= fetchFailure;
  if (failure !== null) {
    const { error } = failure;
    getServices().analytics.recordError(error, 'start-up load');
    if (isShown()) showError(error instanceof Error ? error.message : String(error), wayOutOf(error));
    return;
  }
  if (isShown()) next.show();
}

interface SplashState {
  message: string;
  isError: boolean;
  wayOut: WayOut;
}

/** Why a start stopped, and the way out of it offered under the message. */
export interface StartFailure {
  message: string;
  wayOut: WayOut;
}

const loading: SplashState = { message: 'Loading, Please wait...', isError: false, wayOut: null };

/**
 * The splash screen of a failed start, over the page's own (index.html) that showed while it loaded: the
 * failure in the error colour, its way out, and a new attempt when the way out asks for one. It draws with
 * nothing of the theme's components, which are fetched only for the way out's buttons.
 */
export function SplashPage({ next, failure }: { next: AfterSplash; failure: StartFailure }) {
  const mounted = useMounted();
  const [state, setState] = useState<SplashState>({ ...failure, isError: true });
  // Each new attempt runs the whole start-up load again; the first is the one that failed.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (attempt === 0) return;
    const frame = requestAnimationFrame(() => {
      void doPostBuild(
        next,
        () => mounted.current,
        (message, wayOut) => setState({ message, isError: true, wayOut }),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [next, mounted, attempt]);

  const act = (step: () => Promise<unknown>, startAgain: boolean) => {
    step().then(
      () => {
        if (!startAgain || !mounted.current) return;
        setState(loading);
        setAttempt((count) => count + 1);
      },
      (error: unknown) => {
        getServices().analytics.recordError(error, 'a way out of a failed start');
        if (mounted.current)
          setState({ ...state, message: error instanceof Error ? error.message : String(error) });
      },
    );
  };

  return (
    <StartColumn topGap={20} message={state.message} isError={state.isError}>
      {state.wayOut !== null && (
        <Suspense fallback={null}>
          <SplashWaysOut wayOut={state.wayOut} act={act} />
        </Suspense>
      )}
    </StartColumn>
  );
}
