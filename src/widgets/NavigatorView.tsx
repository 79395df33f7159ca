import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import {
  memo,
  startTransition,
  Suspense,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { LoadingIndicator } from './LoadingIndicator';
import type { Navigator, StackEntry } from '../navigation/Navigator';
import { NavigatorContext, StackEntryContext } from '../navigation/NavigatorContext';
import { ScreenSizeContext, useScreenSize } from './ScreenSize';
import { useLeavingPages } from './useLeavingPages';

/**
 * Draws the stack: every entry stays mounted, so a page keeps its state under the pages and dialogs above it.
 * Only the top page and the dialogs above it are visible.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useStackChanges(navigator);
  const entries = navigator.entries;
  const drawn = useLeavingPages(entries);
  let firstVisible = 0;
  entries.forEach((entry, index) => {
    if (entry.content.kind === 'page') firstVisible = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {drawn.entries.map((entry) => {
        // A page that has just left the stack is drawn hidden until it goes.
        const index = drawn.leaving.has(entry.id) ? -1 : entries.indexOf(entry);
        return (
          <StackEntryContext.Provider key={entry.id} value={entry.id}>
            <EntryView
              entry={entry}
              hidden={index < firstVisible}
              isTop={index === entries.length - 1}
              navigator={navigator}
            />
          </StackEntryContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}

/**
 * Redraws the stack as it changes. A page coming on top is drawn as a transition: React then yields to the
 * browser every few milliseconds while it builds the new screen, so opening one never holds the page in one
 * long task, and the screen under it stays as it was until the new one is ready. Every other change (a page or
 * dialog closing, a dialog or the loading overlay opening) is drawn at once, as before, so the screen that
 * comes back and its focus are there the moment it is on top.
 */
function useStackChanges(navigator: Navigator): void {
  const [, setPagesOpened] = useState(0);
  const store = useMemo(() => {
    let version = 0;
    let pages = pageIdsOf(navigator);
    return {
      subscribe: (listener: () => void) =>
        navigator.subscribe(() => {
          const before = pages;
          pages = pageIdsOf(navigator);
          const top = navigator.top;
          if (top?.content.kind === 'page' && !before.has(top.id)) {
            startTransition(() => setPagesOpened((count) => count + 1));
            return;
          }
          version++;
          listener();
        }),
      getSnapshot: () => version,
    };
  }, [navigator]);
  useSyncExternalStore(store.subscribe, store.getSnapshot);
}

function pageIdsOf(navigator: Navigator): Set<number> {
  return new Set(navigator.entries.filter((entry) => entry.content.kind === 'page').map((entry) => entry.id));
}

const EntryView = memo(function EntryView({
  entry,
  hidden,
  isTop,
  navigator,
}: {
  entry: StackEntry;
  hidden: boolean;
  isTop: boolean;
  navigator: Navigator;
}) {
  const content = entry.content;
  // A page that goes under another is not drawn again for it: what it shows cannot be seen, and drawing the
  // whole list under a puzzle that is opening would only delay the puzzle. It is drawn afresh once it is shown.
  // A page pushed straight under another (the list screen under a puzzle opened by a link) is first drawn then.
  const built = useRef<ReactNode>(null);
  if (content.kind === 'page' && !hidden) built.current = content.build();
  switch (content.kind) {
    case 'page':
      return (
        <Box
          className="stack-page"
          hidden={hidden}
          inert={hidden}
          sx={{
            position: 'absolute',
            inset: 0,
            display: hidden ? 'none' : 'flex',
            flexDirection: 'column',
            bgcolor: 'background.default',
            // Content stays clear of the system's bottom bar where the app runs edge to edge.
            pb: content.drawsUnderSystemBars ? 0 : 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <SizeWhileShown hidden={hidden}>
            <Suspense fallback={null}>{built.current}</Suspense>
          </SizeWhileShown>
        </Box>
      );
    case 'dialog': {
      const { dialog } = content;
      return (
        <Dialog
          open={!hidden}
          disablePortal
          // Dialogs stacked on dialogs darken the screen once, under the top one.
          hideBackdrop={!isTop}
          onClose={(_event, reason) => {
            if (reason === 'backdropClick') navigator.dismissBarrier(entry.id);
            else navigator.maybePop();
          }}
          aria-labelledby={dialog.title === undefined ? undefined : `dialog-title-${entry.id}`}
          slotProps={{
            paper: {
              // A dialog without a title is named by its message, so a screen reader can announce it.
              'aria-label': dialog.title === undefined ? dialog.message : undefined,
              sx: { bgcolor: 'background.default', minWidth: 'min(260px, calc(100% - 64px))' },
            },
          }}
        >
          {dialog.title !== undefined && (
            <DialogTitle id={`dialog-title-${entry.id}`}>{dialog.title}</DialogTitle>
          )}
          {(dialog.message !== undefined || dialog.showsProgress === true) && (
            <DialogContent>
              {dialog.message !== undefined && (
                <DialogContentText color="text.primary">{dialog.message}</DialogContentText>
              )}
              {dialog.showsProgress === true && <LinearProgress aria-label="Loading" sx={{ mt: 1 }} />}
            </DialogContent>
          )}
          {dialog.actions.length > 0 && (
            <DialogActions>
              {dialog.actions.map((action) => (
                <Button key={action.label} onClick={action.onPress} sx={{ width: 'auto' }}>
                  {action.label}
                </Button>
              ))}
            </DialogActions>
          )}
        </Dialog>
      );
    }
    case 'loading':
      return (
        <Box
          role="dialog"
          aria-modal="true"
          aria-label="Loading"
          hidden={hidden}
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 1400,
            bgcolor: 'background.default',
            p: '20px',
            display: hidden ? 'none' : 'block',
          }}
        >
          <LoadingIndicator message={content.message} />
        </Box>
      );
  }
});

/**
 * A page under another keeps the screen size it was last shown at: it cannot be seen, and the frame may change
 * shape for the page above (an upright settings screen over the landscape solver). It is laid out again only if
 * it comes back to a screen of another size.
 */
function SizeWhileShown({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const screen = useScreenSize();
  const [shown, setShown] = useState(screen);
  if (!hidden && shown !== screen) setShown(screen);
  return <ScreenSizeContext.Provider value={hidden ? shown : screen}>{children}</ScreenSizeContext.Provider>;
}
