import { useLayoutEffect, type RefObject } from 'react';

/**
 * Keeps a scrolling box where the person left it while a page above hides it. A box that is not displayed
 * has nothing to scroll and reads as scrolled to its top, and the browser does not always give it back its
 * place when it is displayed again, nor say so when it does. So the place it had while shown is put back the
 * moment it has a size again, and announced as a scroll, for whatever draws by the box's place.
 */
export function useKeptScrollOffset(box: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    let kept = element.scrollTop;
    let hidden = element.clientHeight === 0;
    const onScroll = () => {
      if (element.clientHeight > 0) kept = element.scrollTop;
    };
    const observer = new ResizeObserver(() => {
      const wasHidden = hidden;
      hidden = element.clientHeight === 0;
      if (hidden || !wasHidden) return;
      if (element.scrollTop !== kept) element.scrollTop = kept;
      element.dispatchEvent(new Event('scroll'));
    });
    element.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [box]);
}
