import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { EmblaCarouselType, EmblaOptionsType, EmblaPluginType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { Navigator } from '../navigation/Navigator';
import { useNavigator, useStackEntryId } from '../navigation/NavigatorContext';
import { getServices } from '../platform/services';
import { AppColors } from '../utilities/theme/Themes';
import { setSetting } from '../utilities/appState/Globals';
import { afterNextFrame } from '../utilities/scheduling/afterNextFrame';
import { squarePicture } from '../widgets/pictures';
import { useScreenSize, type ScreenSize } from '../widgets/ScreenSize';

const numPages = 4;

/** A screen wider than this gets the large clue picture and the larger icons. */
export const largeScreenWidth = 600;

export function isLargeScreen(screen: ScreenSize): boolean {
  return screen.width > largeScreenWidth;
}

/** Shows the guide over the current screen, on its first page. */
export function openGuide(navigator: Navigator): Promise<unknown> {
  return navigator.push({ build: () => <GuidePage />, fullscreenDialog: true });
}

/**
 * "Skip" and "Done": the guide counts as seen once that is stored, then it closes. The system back control
 * closes it without coming here, so a guide that opened by itself comes back with the next puzzle.
 */
export async function finishGuide(navigator: Navigator, entryId: number): Promise<void> {
  try {
    await setSetting('isToShowGuide', false);
  } catch (error) {
    getServices().analytics.recordError(error, 'storing that the guide was seen');
  }
  // Back may already have closed it meanwhile; then the screen below must stay.
  if (navigator.isTop(entryId)) navigator.pop();
}

/**
 * The pages stop dead at both ends instead of stretching and springing back: at an end the drag's target is
 * held at the limit on every frame, which leaves the carousel's own snapping untouched.
 */
const hardStops: EmblaPluginType = {
  name: 'hardStops',
  options: {},
  init(embla: EmblaCarouselType) {
    const engine = embla.internalEngine();
    engine.scrollBounds.constrain = () => {
      const target = engine.target.get();
      if (engine.limit.reachedAny(target)) engine.target.set(engine.limit.constrain(target));
    };
  },
  destroy() {},
};

const carouselOptions: EmblaOptionsType = { loop: false, skipSnaps: false, duration: 30 };
const carouselPlugins = [hardStops];

function _buildPageIndicator(isCurrentPage: boolean, key: number) {
  return (
    <Box
      key={key}
      sx={{
        height: 8,
        width: isCurrentPage ? 24 : 16,
        mx: '8px',
        borderRadius: '12px',
        bgcolor: isCurrentPage ? AppColors.white : AppColors.indicatorViolet,
        transition: 'width 150ms, background-color 150ms',
      }}
    />
  );
}

const white = AppColors.white;

/** Texts grow on a large screen, so a tablet's page is not a phone's words lost in a wide field. */
const textScale = (large: boolean) => (large ? 1.35 : 1);

function Title({ children, large }: { children: ReactNode; large: boolean }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 22 * textScale(large), fontWeight: 500, lineHeight: 1.3, color: white }}
    >
      {children}
    </Typography>
  );
}

function Text({
  children,
  large,
  center = false,
}: {
  children: ReactNode;
  large: boolean;
  center?: boolean;
}) {
  return (
    <Typography
      sx={{
        fontSize: 16 * textScale(large),
        fontWeight: 500,
        lineHeight: 1.45,
        color: white,
        textAlign: center ? 'center' : 'left',
      }}
    >
      {children}
    </Typography>
  );
}

function Gap({ height }: { height: number }) {
  return <Box sx={{ height, flexShrink: 0 }} />;
}

function Page({ children, center = false }: { children: ReactNode; center?: boolean }) {
  return (
    <Box
      sx={{
        flex: '0 0 100%',
        minWidth: 0,
        height: '100%',
        boxSizing: 'border-box',
        p: '10px',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: center ? 'center' : 'stretch',
        textAlign: center ? 'center' : 'left',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * At most `height` high and never wider than the page; the picture keeps its shape without bands. Its pixel
 * size gives the shape before it arrives. A later page's picture is asked for only once the first page's has
 * been drawn (`held` until then), so that it never shares the network with the guide's first frame; it still
 * arrives long before a finger can reach its page.
 */
function Picture({
  src,
  width,
  height,
  shownHeight,
  held,
}: {
  src: string;
  width: number;
  height: number;
  shownHeight: number | string;
  held: boolean;
}) {
  return (
    <Box
      component="img"
      src={held ? undefined : src}
      width={width}
      height={height}
      loading="lazy"
      alt=""
      sx={{
        width: 'auto',
        height: 'auto',
        maxHeight: shownHeight,
        maxWidth: '100%',
        alignSelf: 'center',
        flexShrink: 0,
      }}
    />
  );
}

/** The first page's picture on a screen `height` high: its file, the widths it comes in and the size it shows at. */
function welcomePicture(height: number) {
  return { ...squarePicture('assets/images/main_crosswords.png'), sizes: `${Math.round(height * 0.5)}px` };
}

/**
 * Asks for the first page's picture ahead of the guide, so that it comes with the guide's first frame rather than
 * after it. A solver that is about to open the guide calls this as it first draws; the guide's own image then
 * takes the picture the browser already holds, as it chooses the same file on a screen as high.
 */
export function askForWelcomePicture(screenHeight: number): void {
  const { src, srcSet, sizes } = welcomePicture(screenHeight);
  const picture = new Image();
  picture.sizes = sizes;
  picture.srcset = srcSet;
  picture.src = src;
}

/** `welcomeDrawn` is called once the first page's picture has loaded or failed; until then `laterHeld`. */
function buildPages(screen: ScreenSize, laterHeld: boolean, welcomeDrawn: () => void): ReactNode[] {
  const large = isLargeScreen(screen);
  const h = screen.height;
  return [
    <Page key="welcome">
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <Box
          component="img"
          {...welcomePicture(h)}
          alt=""
          onLoad={welcomeDrawn}
          onError={welcomeDrawn}
          sx={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }}
        />
      </Box>
      <Typography
        component="h2"
        sx={{ fontSize: 24 * textScale(large), fontWeight: 500, lineHeight: 1.3, color: white }}
      >
        Welcome to Tavelle!
      </Typography>
      <Gap height={15} />
      <Text large={large}>Learn how to play to get the most out of your theocratic crosswords</Text>
      <Gap height={h * 0.03} />
    </Page>,
    <Page key="clue-box">
      <Title large={large}>The Clue Box</Title>
      <Gap height={h * 0.025} />
      {large ? (
        <Picture
          src="assets/images/guide_clue.png"
          width={1200}
          height={600}
          shownHeight={h * 0.4}
          held={laterHeld}
        />
      ) : (
        <Picture
          src="assets/images/guide_clue_small.png"
          width={800}
          height={560}
          shownHeight={h * 0.28}
          held={laterHeld}
        />
      )}
      <Gap height={h * 0.015} />
      <Text large={large}>Arrow icons take you to the previous or next clue.</Text>
      <Gap height={h * 0.015} />
      <Text large={large}>Tapping the clue box switches from Across clues to Down clues.</Text>
      <Gap height={h * 0.01} />
      <Text large={large}>For extra long clues, scroll down to see the complete text</Text>
    </Page>,
    <Page key="search" center>
      <Box sx={{ flex: 1 }} />
      <Title large={large}>Search Button</Title>
      <Gap height={10} />
      <SearchIcon data-testid="guide-search-icon" sx={{ fontSize: large ? 80 : 60, color: white }} />
      <Gap height={30} />
      <Text large={large} center>
        Got a tough clue? Use the search feature to research the scriptural reference on Watchtower Online
        Library
      </Text>
      <Gap height={30} />
      <Text large={large} center>
        You can also search the entire clue on the web if you get stuck
      </Text>
      <Box sx={{ flex: 1 }} />
    </Page>,
    <Page key="love" center>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
        <Picture
          src="assets/images/easy.png"
          width={512}
          height={512}
          shownHeight={h * 0.25}
          held={laterHeld}
        />
        <Gap height={h * 0.02} />
        <Title large={large}>We Hope You Love Tavelle!</Title>
        <Gap height={h * 0.02} />
        <SettingsIcon
          data-testid="guide-gear-icon"
          sx={{ fontSize: large ? 60 : 40, color: white, alignSelf: 'center' }}
        />
        <Gap height={h * 0.02} />
        <Text large={large} center>
          You can see this guide again at any time in the settings menu. Just click the gear icon.
        </Text>
        <Gap height={h * 0.02} />
      </Box>
    </Page>,
  ];
}

/** Four pages on how to solve, swiped or stepped through with "Next"; opens on the first page every time. */
export function GuidePage() {
  const navigator = useNavigator();
  const entryId = useStackEntryId();
  const screen = useScreenSize();
  const large = isLargeScreen(screen);
  const [emblaRef, embla] = useEmblaCarousel(carouselOptions, carouselPlugins);
  // The guide's first frame draws the first page alone: the later pages, out of sight beside it, and the carousel,
  // which measures every page as it starts, come in the task after it, the first page at rest as the carousel
  // leaves it.
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setFirstFrameDrawn(true)), []);
  const [currentPage, setCurrentPage] = useState(0);
  const [laterHeld, setLaterHeld] = useState(true);
  // The load event comes before the frame that shows the picture: the others wait until that frame is drawn.
  const welcomeDrawn = useCallback(() => void afterNextFrame(() => setLaterHeld(false)), []);
  const pages = buildPages(screen, laterHeld, welcomeDrawn);

  useEffect(() => {
    if (embla === undefined) return;
    const onSelect = () => setCurrentPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);

  const isLastPage = currentPage === numPages - 1;
  const finish = () => void finishGuide(navigator, entryId);
  const buttonText = { color: white, fontSize: large ? 20 : 16, fontWeight: 600, textTransform: 'none' };

  return (
    <Box
      component="main"
      aria-label="Guide"
      sx={{
        flex: 1,
        minHeight: 0,
        // The app's violet, also where the dark theme's brighter text lightens the primary colour: white reads on it.
        bgcolor: AppColors.violet,
        color: white,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1, flexShrink: 0 }}>
        <Button variant="text" onClick={finish} sx={{ ...buttonText, width: 'auto', px: 2 }}>
          Skip
        </Button>
      </Box>
      <Box
        ref={firstFrameDrawn ? emblaRef : undefined}
        aria-roledescription="carousel"
        sx={{ height: screen.height * 0.72, overflow: 'hidden', flexShrink: 0, touchAction: 'pan-y' }}
      >
        <Box sx={{ display: 'flex', height: '100%' }}>{firstFrameDrawn ? pages : pages.slice(0, 1)}</Box>
      </Box>
      <Box
        role="img"
        aria-label={`Page ${currentPage + 1} of ${numPages}`}
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 1.5, flexShrink: 0 }}
      >
        {Array.from({ length: numPages }, (_, page) => _buildPageIndicator(page === currentPage, page))}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pb: 1.5, flexShrink: 0 }}>
        <Button
          variant="text"
          onClick={isLastPage ? finish : () => embla?.scrollNext()}
          endIcon={
            <ArrowForwardIcon
              data-testid="guide-arrow"
              sx={{ fontSize: `${large ? 45 : 30}px !important` }}
            />
          }
          sx={{ ...buttonText, width: 'auto', px: 2 }}
        >
          {isLastPage ? 'Done' : 'Next'}
        </Button>
      </Box>
    </Box>
  );
}
