/*
 * Draws the root of the app: the theme around everything, then an error boundary, then a frame
 * with the pages and the snack bar. The theme and the top page's window wish live outside React,
 * in `themeNotifier` and `navigator`, and subscriptions to them redraw the tree. An effect ties
 * the navigator to the back service, screen analytics and the open-screen follower, and releases
 * those three when the navigator changes or the app unmounts.
 */
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import {
  Component,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { themeNotifier } from './controllers/ThemeNotifier';
import type { Navigator } from './navigation/Navigator';
import { NavigatorView } from './widgets/NavigatorView';
import { followOpenScreen } from './flows/openScreen';
import { followSystemBack } from './flows/systemBack';
import { accountPrompt } from './platform/accounts/DevelopmentAccountService';
import { getServices } from './platform/services';
import { askForDevelopmentAccount } from './widgets/DevelopmentAccountDialog';
import { PortraitFrame } from './widgets/PortraitFrame';
import { RichSnackBar } from './widgets/RichSnackBar';

/**
 * React offers error boundaries only as classes. This one catches errors thrown while the tree
 * below it renders, not those from event handlers or timers. Nothing sets `failed` back, so the
 * message stays until a restart.
 */
class CrashReportingBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Runs while React is rendering and so must have no side effects; reporting waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    getServices().analytics.recordError(error, info.componentStack ?? 'interface');
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <p style={{ padding: 20 }}>Something went wrong. Please restart Tavelle.</p>
    ) : (
      this.props.children
    );
  }
}

/** A theme change fades colours for 200 ms; outside it nothing animates, so key presses stay cheap. */
function useThemeTransition(version: number): boolean {
  const [changing, setChanging] = useState(false);
  // Effects also run after the first render, which is no theme change; this flag keeps the start
  // from fading.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setChanging(true);
    const timer = setTimeout(() => setChanging(false), 200);
    // A second change within the 200 ms cancels the first timer, so changes at 0 and 150 ms keep
    // the fade on until 350 ms, not 200.
    return () => clearTimeout(timer);
  }, [version]);
  return changing;
}

/** `followsDeviceTheme`: the user has never chosen a theme, so the device's setting decides until they do. */
export function TavelleApp({
  navigator,
  followsDeviceTheme,
}: {
  navigator: Navigator;
  followsDeviceTheme: boolean;
}) {
  // The version serves to trigger a render; the theme itself is read from
  // `themeNotifier.currentTheme` below. A theme change that left the version alone would not be
  // drawn.
  const themeVersion = useSyncExternalStore(themeNotifier.subscribe, themeNotifier.getVersion);
  const changing = useThemeTransition(themeVersion);
  const usesLandscapeWindow = useSyncExternalStore(navigator.subscribe, navigator.topPageUsesLandscapeWindow);

  useEffect(() => {
    // The returned value becomes the effect's cleanup, so following stops when the flag turns
    // false or the app unmounts.
    if (followsDeviceTheme) return themeNotifier.followDeviceUntilChosen(getServices().deviceTheme);
  }, [followsDeviceTheme]);

  useEffect(() => {
    const services = getServices();
    const stopBack = followSystemBack(navigator, services.back);
    accountPrompt.register(() => askForDevelopmentAccount(navigator));
    // A route without a name is logged as "page".
    const stopRoutes = navigator.onRouteChange((name) => services.analytics.logScreenView(name ?? 'page'));
    const stopAddress = followOpenScreen(navigator, services);
    // Without this, a replaced navigator would keep its listeners and screens would go on being
    // logged for it.
    return () => {
      stopBack();
      stopRoutes();
      stopAddress();
    };
  }, [navigator]);

  return (
    <ThemeProvider theme={themeNotifier.currentTheme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          'html, body, #root': { height: '100%', overscrollBehavior: 'none' },
          body: { userSelect: 'none', WebkitTapHighlightColor: 'transparent' },
          ...(changing
            ? { '*': { transition: 'background-color 200ms, color 200ms, border-color 200ms' } }
            : {}),
        }}
      />
      <CrashReportingBoundary>
        <PortraitFrame allowsLandscape={usesLandscapeWindow}>
          <NavigatorView navigator={navigator} />
          <RichSnackBar />
        </PortraitFrame>
      </CrashReportingBoundary>
    </ThemeProvider>
  );
}
