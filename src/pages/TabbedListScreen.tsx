/*
 * Keeps a tab bar and a swipeable carousel on the same page. A tap on a tab sets the state and
 * scrolls the carousel; a swipe comes back through the carousel's select event and sets the state.
 * The shared value is an index into `positions`, while element ids and page contents use the
 * position itself: with positions 3, 7, 8, index 1 shows position 7.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { AppBarWidget } from '../widgets/AppBarWidget';
import { useMenuDrawer } from '../widgets/MenuDrawer';
import { tabHeader } from './browsing';
import { PuzzleCardStyles } from './PuzzleCard';
import { PuzzleListPage, useListActions } from './PuzzleList';

/** A list screen with one swipeable tab page per category position; the first tab comes first. */
export function TabbedListScreen({ title, positions }: { title: string; positions: readonly number[] }) {
  // Created once here and passed to each page, so the lists share one set of actions.
  const actions = useListActions();
  const [tab, setTab] = useState(0);
  const { menuButton, drawer } = useMenuDrawer();
  const [viewport, embla] = useEmblaCarousel({ loop: false, skipSnaps: false, containScroll: 'trimSnaps' });

  // The carousel API is undefined until its viewport is mounted, so the effect runs again when it
  // appears. Slides are a full viewport wide, giving each its own snap, which is why the snap
  // index can serve as the tab index. Cleanup needs the same function object to unsubscribe.
  useEffect(() => {
    if (embla === undefined) return;
    const onSelect = () => setTab(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  const getTabHeaders = (position: number) => tabHeader(position);
  return (
    <>
      <AppBarWidget
        title={title}
        leading={menuButton}
        bottom={
          <Tabs
            value={tab}
            onChange={(_event, value: number) => {
              // Marks the tab at once instead of waiting for the select event, which then sets the
              // same value. Before the carousel is ready, only the mark moves.
              setTab(value);
              embla?.scrollTo(value);
            }}
            variant="scrollable"
            scrollButtons="auto"
            textColor="inherit"
            indicatorColor="secondary"
            aria-label={`${title} categories`}
          >
            {positions.map((position, index) => (
              <Tab
                key={position}
                // The unselected tabs stay readable on the violet bar.
                sx={{ opacity: index === tab ? 1 : 0.85 }}
                label={getTabHeaders(position)}
                id={`tab-${position}`}
                aria-controls={`tabpanel-${position}`}
                value={index}
              />
            ))}
          </Tabs>
        }
      />
      {drawer}
      <PuzzleCardStyles />
      <Box component="main" ref={viewport} sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
          {positions.map((position, index) => (
            <Box
              key={position}
              role="tabpanel"
              id={`tabpanel-${position}`}
              aria-labelledby={`tab-${position}`}
              aria-hidden={index !== tab}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <PuzzleListPage position={position} actions={actions} withSwitch />
            </Box>
          ))}
        </Box>
      </Box>
    </>
  );
}
