// Which screen is open, kept where a reload, a link or a reopened app finds it: the address bar shows it, and
// the preferences hold it with the solver's focus, for an app reopened at its plain address.
import type { Navigator } from '../navigation/Navigator';
import type { PreferencesStore } from '../platform/PreferencesStore';
import type { Services } from '../platform/services';
import type { PuzzleFocus } from '../classes/PuzzleFocus';
import { isObject } from '../../common/jsonValues';

export interface OpenScreen {
  readonly address: string;
  /** Only for the solver's address, and only once it has been kept on leaving the foreground. */
  readonly focus?: PuzzleFocus;
}

export function storeOpenScreen(preferences: PreferencesStore, screen: OpenScreen): Promise<void> {
  return preferences.setString('openScreen', JSON.stringify(screen));
}

/** The kept screen, or null where none was kept or the record is not one: it is a hint, never a failure. */
export async function readOpenScreen(preferences: PreferencesStore): Promise<OpenScreen | null> {
  let parsed: unknown;
  try {
    const text = await preferences.getString('openScreen');
    if (text === null) return null;
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(parsed) || typeof parsed.address !== 'string') return null;
  const focus = parsed.focus;
  if (
    isObject(focus) &&
    Number.isInteger(focus.x) &&
    Number.isInteger(focus.y) &&
    (focus.direction === 'Across' || focus.direction === 'Down')
  ) {
    return {
      address: parsed.address,
      focus: { x: focus.x as number, y: focus.y as number, direction: focus.direction },
    };
  }
  return { address: parsed.address };
}

/**
 * The screen to go back to after start-up: the address the app was opened at (a reload, a link, a bookmark),
 * else the one kept by the last run. The kept focus goes with it only when both name the same screen.
 */
export async function screenToReopen(services: Services): Promise<OpenScreen | null> {
  const kept = await readOpenScreen(services.preferences);
  const address = services.address.initial() ?? kept?.address ?? null;
  if (address === null) return null;
  return kept?.address === address && kept.focus !== undefined ? { address, focus: kept.focus } : { address };
}

/** Shows and keeps the open screen's address at every change of it, until the returned function is called. */
export function followOpenScreen(navigator: Navigator, services: Services): () => void {
  let shown: string | null = null;
  const follow = () => {
    const address = navigator.address;
    if (address === null || address === shown) return;
    shown = address;
    services.address.show(address);
    storeOpenScreen(services.preferences, { address }).catch((error: unknown) =>
      services.analytics.recordError(error, 'keeping the open screen'),
    );
  };
  follow();
  return navigator.subscribe(follow);
}
