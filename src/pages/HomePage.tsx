/*
 * Draws the home screen: a bar with the menu and the dark theme switch, above either a two-column
 * grid of group tiles or, when no crosswords are loaded, a message with a refresh button. The
 * puzzles and the theme setting live in Globals, outside React, so the page needs a prompt to draw
 * again: the theme notifier gives one, and a successful refresh gives the other. A tapped tile
 * puts its group's list in place of this screen.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useSyncExternalStore, type CSSProperties } from 'react';
import { themeNotifier } from '../controllers/ThemeNotifier';
import type { Navigator } from '../navigation/Navigator';
import { useNavigator } from '../navigation/NavigatorContext';
import { useMounted } from '../navigation/useMounted';
import { useRedraw } from '../navigation/useRedraw';
import type { CrosswordGroup } from '../utilities/records/CrosswordGroup';
import { Globals } from '../utilities/appState/Globals';
import { refreshShowingFailure } from '../flows/refreshShowingFailure';
import { useMenuDrawer } from '../widgets/MenuDrawer';
import { useScreenSize } from '../widgets/ScreenSize';
import { squarePicture } from '../widgets/pictures';
import { SwitchWidget } from '../widgets/SwitchWidget';
import { homeGridSpacing, homeTiles } from './browsing';
import { listRouteName } from './routeNames';

/**
 * Shown only while Globals.crosswords is empty; the refresh button below it is the way out of that
 * state.
 */
const emptyText =
  'We did not find any crosswords to display. This could be because your device is offline. Please connect to the Internet at least once and download crosswords. You can then enjoy our crosswords offline.';

/**
 * A tile is plain elements inside its button, styled in place: a styled component for each of the four tiles'
 * picture, band and label cost more to draw than the rest of the screen, and the home screen is the first a
 * start draws. The label takes the theme's title lettering.
 */
function buildMenuTile(
  navigator: Navigator,
  group: CrosswordGroup,
  picture: string,
  label: string,
  size: number,
  eager: boolean,
  lettering: CSSProperties,
) {
  // The button's aria-label names the tile, so the picture's alt stays empty. The sizes value
  // tells the browser how wide the picture will be drawn, rounded to whole pixels (163.6 becomes
  // 164px), so that it can choose a fitting file from the set.
  return (
    <ButtonBase
      key={group}
      aria-label={label}
      onClick={() => void navigator.pushReplacementNamed(listRouteName(group))}
      style={{ width: size, height: size, position: 'relative', borderRadius: 4, overflow: 'hidden' }}
    >
      <img
        {...squarePicture(picture)}
        sizes={`${Math.round(size)}px`}
        // A tile below the bottom of a short screen waits until it is scrolled to.
        loading={eager ? 'eager' : 'lazy'}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: 'rgba(0, 0, 0, 0.45)' }}>
        <span
          style={{
            ...lettering,
            display: 'block',
            margin: 8,
            color: '#FFFFFF',
            textAlign: 'center',
            fontSize: 18,
          }}
        >
          {label}
        </span>
      </span>
    </ButtonBase>
  );
}

/**
 * The hooks run before the choice between grid and message, so their order is the same whichever
 * is shown.
 */
export function HomePage() {
  const navigator = useNavigator();
  const screen = useScreenSize();
  // The refresh can outlast the screen, as the user may leave through the menu while it runs.
  const mounted = useMounted();
  const redraw = useRedraw();
  // The returned version is not used; subscribing is the point. When it changes, the page renders
  // again and reads Globals.isDarkThemeOn anew.
  useSyncExternalStore(themeNotifier.subscribe, themeNotifier.getVersion);
  // The same pixel sizes lay out the grid and decide below which pictures load at once, so both
  // must come from this one object.
  const spacing = homeGridSpacing(screen.width, screen.height);
  // Only these plain fields are picked, as an inline style cannot hold nested rules such as media
  // queries. The font size is left out because the tile sets its own.
  const { fontFamily, fontWeight, lineHeight, letterSpacing } = useTheme().typography.h6;
  const tileLettering = { fontFamily, fontWeight, lineHeight, letterSpacing };
  const { menuButton, drawer } = useMenuDrawer();

  return (
    <>
      <AppBar position="static" color="primary">
        <Toolbar sx={{ minHeight: '56px !important', pr: '10px' }}>
          {menuButton}
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            Tavelle
          </Typography>
          <Typography component="span" sx={{ mr: '10px' }}>
            Dark Theme
          </Typography>
          <SwitchWidget
            label="Dark Theme"
            value={Globals.isDarkThemeOn}
            onToggle={(value) => void themeNotifier.setTheme(value)}
          />
        </Toolbar>
      </AppBar>
      {drawer}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {Globals.crosswords.length > 0 ? (
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(2, ${spacing.tileSize}px)`,
              columnGap: spacing.columnGap,
              rowGap: spacing.rowGap,
              padding: `${spacing.verticalMargin}px ${spacing.sideMargin}px`,
            }}
          >
            {homeTiles.map((tile, index) => {
              // The top of the tile's row within the grid, two tiles to a row. With a margin of
              // 16, tiles of 160 and a gap of 20, indexes 0 and 1 give 16, while 2 and 3 give 16 +
              // 180 = 196. The app bar's height is not counted, so a tile just below the screen's
              // edge may still load at once.
              const rowTop =
                spacing.verticalMargin + Math.floor(index / 2) * (spacing.tileSize + spacing.rowGap);
              // Called as a plain function, not rendered as a component, so it can use no hooks;
              // the navigator and the lettering are handed in for that reason.
              return buildMenuTile(
                navigator,
                tile.group,
                tile.picture,
                tile.label,
                spacing.tileSize,
                rowTop < screen.height,
                tileLettering,
              );
            })}
          </div>
        ) : (
          <Box sx={{ m: '20px' }}>
            <Typography sx={{ color: 'text.primary' }}>{emptyText}</Typography>
            <Box sx={{ height: 10 }} />
            <Button
              variant="contained"
              onClick={() => {
                // The puzzles arrive in Globals rather than in React state, so a successful
                // refresh needs the redraw to swap the message for the grid.
                void refreshShowingFailure(navigator).then((refreshed) => {
                  // Nothing is drawn again when the refresh did not succeed or the page has gone.
                  if (refreshed && mounted.current) redraw();
                });
              }}
            >
              Tap to refresh
            </Button>
          </Box>
        )}
      </Box>
    </>
  );
}
