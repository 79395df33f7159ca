import { expect, type Page } from '@playwright/test';

/** One thing on screen that is out of the window, cut, or too small to tap. */
export interface LayoutFault {
  fault: 'outside the window' | 'text cut' | 'small target';
  what: string;
  box: string;
}

/**
 * Looks at everything drawn on the page. A control or a text must lie inside the window, and a text inside every
 * box that clips it; what a scrolling box holds only has to be reachable by scrolling. Controls take a tap of
 * 48 x 48, the keypad's keys excepted (the keypad has the room it has; `keyTargets` says how small they may be).
 */
export async function layoutFaults(
  page: Page,
  keyTargets: { width: number; height: number },
): Promise<LayoutFault[]> {
  return page.evaluate((keys) => {
    const faults: LayoutFault[] = [];
    const slack = 1;
    const window_ = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const describe = (element: Element) => {
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
      return `${element.tagName.toLowerCase()} "${name}"`;
    };
    const boxText = (rect: DOMRect) =>
      `${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}x${Math.round(rect.height)}`;
    const inside = (rect: DOMRect, area: { left: number; top: number; right: number; bottom: number }) =>
      rect.left >= area.left - slack &&
      rect.top >= area.top - slack &&
      rect.right <= area.right + slack &&
      rect.bottom <= area.bottom + slack;
    const overlaps = (rect: DOMRect, area: DOMRect) =>
      rect.right > area.left && rect.left < area.right && rect.bottom > area.top && rect.top < area.bottom;

    /** The boxes that clip an element, nearest first, each marked as scrolling or not. */
    function clippers(
      element: Element,
      withSelf: boolean,
    ): { box: Element; rect: DOMRect; scrolls: boolean }[] {
      const found: { box: Element; rect: DOMRect; scrolls: boolean }[] = [];
      for (
        let parent = withSelf ? element : element.parentElement;
        parent !== null;
        parent = parent.parentElement
      ) {
        const style = getComputedStyle(parent);
        const overflows = [style.overflowX, style.overflowY];
        if (overflows.every((value) => value === 'visible')) continue;
        found.push({
          box: parent,
          rect: parent.getBoundingClientRect(),
          scrolls: overflows.some((value) => value === 'auto' || value === 'scroll'),
        });
      }
      return found;
    }

    /** Scrolled out of sight inside a scrolling box: not drawn, and reachable. */
    function scrolledAway(element: Element, rect: DOMRect, withSelf: boolean): boolean {
      return clippers(element, withSelf).some((clip) => clip.scrolls && !overlaps(rect, clip.rect));
    }

    /** Drawn: not hidden, not inert, not in the accessibility-only text that is clipped on purpose. */
    function drawn(element: Element): boolean {
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      if (element.closest('[inert], [aria-hidden="true"]') !== null) return false;
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.clipPath !== 'none') return false;
        if (Number(style.opacity) === 0) return false;
      }
      return true;
    }

    /**
     * Inside the window and every box that clips it. Inside a scrolling box it only has to be reachable, and the
     * scrolling box itself must then be whole.
     */
    function check(
      element: Element,
      rect: DOMRect,
      fault: 'outside the window' | 'text cut',
      withSelf = false,
    ): void {
      if (rect.width === 0 && rect.height === 0) return;
      if (scrolledAway(element, rect, withSelf)) return;
      for (const clip of clippers(element, withSelf)) {
        if (clip.scrolls) return check(clip.box, clip.rect, fault);
        if (!inside(rect, clip.rect)) {
          faults.push({ fault, what: describe(element), box: boxText(rect) });
          return;
        }
      }
      if (!inside(rect, window_))
        faults.push({ fault: 'outside the window', what: describe(element), box: boxText(rect) });
    }

    const controls = document.querySelectorAll(
      'button, a[href], input, [role="button"], [role="switch"], [role="menuitem"], [role="tab"], [role="slider"]',
    );
    for (const control of controls) {
      if (!drawn(control)) continue;
      const rect = control.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      check(control, rect, 'outside the window');
      // A link inside a sentence is the sentence's size.
      if (control.tagName === 'A' && getComputedStyle(control).display === 'inline') continue;
      const isKey = control.closest('[role="group"][aria-label="Keypad"]') !== null;
      const least = isKey ? keys : { width: 48, height: 48 };
      if (rect.width < least.width - slack || rect.height < least.height - slack)
        faults.push({ fault: 'small target', what: describe(control), box: boxText(rect) });
    }

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue;
      const parent = node.parentElement;
      if (parent === null || !drawn(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A text is clipped by its own element too, as an ellipsis or a clamp of lines does.
      check(parent, range.getBoundingClientRect(), 'text cut', true);
    }
    return faults;
  }, keyTargets);
}

/** Fails with every fault found on the screen named. */
export async function expectLaidOut(
  page: Page,
  screen: string,
  keyTargets = { width: 0, height: 0 },
): Promise<void> {
  // Menus and dialogs are judged where they come to rest; a progress bar's endless sweep is not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const faults = await layoutFaults(page, keyTargets);
  expect(faults, `${screen}: ${JSON.stringify(faults, null, 1)}`).toEqual([]);
}
