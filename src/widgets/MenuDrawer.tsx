import AccountBoxIcon from '@mui/icons-material/AccountBox';
import BarChartIcon from '@mui/icons-material/BarChart';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import HomeIcon from '@mui/icons-material/Home';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator } from '../navigation/Navigator';
import { useNavigator } from '../navigation/NavigatorContext';
import { useMounted } from '../navigation/useMounted';
import { restore, showBackupChoice, spreadTheWord } from '../flows/backupRestore';
import { refreshShowingFailure } from '../flows/refreshShowingFailure';
import { getServices } from '../platform/services';
import { deleteAccountLabel, deleteMyAccount } from '../sync/deleteAccount';
import { syncerOf, syncStatusText } from '../sync/deviceSync';
import { Globals } from '../utilities/appState/Globals';
import { logo } from './logo';
import { useScreenSize } from './ScreenSize';
import { useAfterFirstFrame } from './useAfterFirstFrame';

const swipeEdge = 20;

/**
 * The top bar's button that opens the side menu. A tap anywhere in its square answers: it stands above the strip
 * along the screen's edge that a swipe starts on, and its round drawing has a square box over it to be hit.
 */
export function MenuButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton
      color="inherit"
      edge="start"
      aria-label="Open the menu"
      onClick={onClick}
      sx={{
        mr: 1,
        zIndex: (theme) => theme.zIndex.drawer,
        '&::after': { content: '""', position: 'absolute', inset: 0 },
      }}
    >
      <MenuIcon />
    </IconButton>
  );
}

/** Replaces the screen holding the menu. */
function replaceWith(navigator: Navigator, route: string): void {
  void navigator.pushReplacementNamed(route);
}

interface Entry {
  label: string;
  icon: ReactNode;
  isError?: boolean;
  onTap: () => void;
}

function MenuEntries({ close }: { close: () => void }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const signedIn = Globals.userIndex >= 1;
  const syncer = syncerOf(getServices());
  useSyncExternalStore(syncer.subscribe, syncer.getVersion);
  const syncLine = signedIn ? syncStatusText(syncer.status, Date.now()) : null;
  const entries: Entry[] = [
    { label: 'Home', icon: <HomeIcon />, onTap: () => replaceWith(navigator, '/home') },
    {
      label: 'Get Latest Crosswords',
      icon: <RefreshIcon />,
      onTap: () => {
        void refreshShowingFailure(navigator).then((refreshed) => {
          if (refreshed && mounted.current) close();
        });
      },
    },
    { label: 'FAQs', icon: <QuestionAnswerIcon />, onTap: () => replaceWith(navigator, '/faqs') },
    { label: 'Settings', icon: <SettingsIcon />, onTap: () => replaceWith(navigator, '/settings') },
    { label: 'About', icon: <InfoOutlinedIcon />, onTap: () => replaceWith(navigator, '/about') },
    {
      label: 'Backup/Restore',
      icon: <CloudDownloadIcon />,
      onTap: () => {
        close();
        void showBackupChoice(navigator);
      },
    },
    {
      label: signedIn ? 'Sign Out' : 'Sign In',
      icon: <AccountBoxIcon />,
      isError: signedIn,
      onTap: () => {
        close();
        replaceWith(navigator, signedIn ? '/signOut' : '/signIn');
      },
    },
    {
      label: 'Spread the word',
      icon: <ShareIcon />,
      onTap: () => {
        close();
        void spreadTheWord();
      },
    },
    { label: 'Statistics', icon: <BarChartIcon />, onTap: () => replaceWith(navigator, '/statistics') },
  ];
  // Below the design's entries: offered only while signed in against a server that syncs progress.
  if (signedIn && syncer.hasSession)
    entries.push({
      label: deleteAccountLabel,
      icon: <DeleteForeverIcon />,
      isError: true,
      onTap: () => {
        close();
        void deleteMyAccount(navigator);
      },
    });
  return (
    <>
      <Box sx={{ px: 2, pt: 3, pb: 2, display: 'flex', justifyContent: 'flex-start' }}>
        <Box component="img" {...logo} sizes="60px" alt="Tavelle" sx={{ height: 60, width: 'auto' }} />
      </Box>
      <Divider />
      <List component="nav" aria-label="Menu" sx={{ py: 1 }}>
        {entries.map((entry) => (
          <ListItemButton key={entry.label} onClick={entry.onTap} sx={{ minHeight: 52, px: 2.5 }}>
            <ListItemIcon sx={{ color: 'primary.main', minWidth: 48 }}>{entry.icon}</ListItemIcon>
            <ListItemText
              primary={entry.label}
              slotProps={{
                primary: {
                  sx: { fontWeight: 500, color: entry.isError === true ? 'error.main' : 'text.primary' },
                },
              }}
            />
          </ListItemButton>
        ))}
      </List>
      {syncLine !== null && (
        <Typography variant="body2" role="status" sx={{ px: 2.5, pb: 2, color: 'text.secondary' }}>
          {syncLine}
        </Typography>
      )}
    </>
  );
}

/**
 * The side menu. It slides in from the left, from its button or a swipe from the screen's edge, inside the
 * portrait frame. Its entries are built afresh on every opening, so "Sign In" or "Sign Out" follows the
 * account as it is at that moment.
 */
export function MenuDrawer({
  open,
  opening,
  onOpen,
  onClose,
}: {
  open: boolean;
  /** Counts the openings; a new value builds the entries again. */
  opening: number;
  onOpen: () => void;
  onClose: () => void;
}) {
  const screen = useScreenSize();
  // The entries are built when first shown, so a screen does not build a closed menu as it opens.
  const [swiped, setSwiped] = useState(false);
  // The swipe is measured from the page's left edge; in a wide window the frame starts further right.
  const frameLeft = Math.max(0, (window.innerWidth - screen.width) / 2);
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      swipeAreaWidth={frameLeft + swipeEdge}
      // Kept inside the frame: its transform makes the frame the box that fixed layers are placed in.
      ModalProps={{ disablePortal: true, keepMounted: true }}
      slotProps={{
        paper: {
          'aria-label': 'Side menu',
          sx: { width: 304, maxWidth: '85%', bgcolor: 'background.default' },
        },
        // A swipe shows the menu as it is drawn out, so its first touch builds the entries.
        swipeArea: { style: { width: swipeEdge }, onTouchStart: () => setSwiped(true) },
      }}
    >
      {(opening > 0 || swiped) && <MenuEntries key={opening} close={onClose} />}
    </SwipeableDrawer>
  );
}

/** Restores a picked backup; shown from the backup choice dialog. */
MenuDrawer.restore = restore;

/**
 * What a screen needs to carry the side menu: the button for its top bar and the drawer itself. The closed
 * drawer joins the screen after its first frame; a tap on the button before then brings it at once.
 */
export function useMenuDrawer(): { menuButton: ReactNode; drawer: ReactNode; closeMenu: () => void } {
  const [state, setState] = useState({ open: false, opening: 0 });
  const screenDrawn = useAfterFirstFrame();
  const openMenu = useCallback(
    () => setState((current) => (current.open ? current : { open: true, opening: current.opening + 1 })),
    [],
  );
  const closeMenu = useCallback(() => setState((current) => ({ ...current, open: false })), []);
  const navigator = useNavigator();
  // While it is open, the system back closes it, as it does a dialog, rather than leave the app.
  useEffect(
    () => (state.open ? navigator.holdBack(closeMenu) : undefined),
    [state.open, navigator, closeMenu],
  );
  const menuButton = useMemo(() => <MenuButton onClick={openMenu} />, [openMenu]);
  const drawer = (screenDrawn || state.opening > 0) && (
    <MenuDrawer open={state.open} opening={state.opening} onOpen={openMenu} onClose={closeMenu} />
  );
  return { menuButton, drawer, closeMenu };
}
