import { expect, type Page } from '@playwright/test';

export const screenshotDir = 'e2e-screens';

/** A picture of where a journey ended, for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  const project = test_project(page);
  await page.screenshot({ path: `${screenshotDir}/${name}-${project}.png` });
}

function test_project(page: Page): string {
  const width = page.viewportSize()?.width ?? 0;
  return width >= 600 ? 'tablet' : 'phone';
}

/** Holds every frame callback for the first `ms` of the page's life, so the splash screen stays to be seen. */
export async function holdSplash(page: Page, ms: number): Promise<void> {
  await page.addInitScript((hold) => {
    const requestFrame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      const wait = hold - performance.now();
      if (wait <= 0) return requestFrame(callback);
      return window.setTimeout(() => requestFrame(callback), wait);
    };
  }, ms);
}

export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Tavelle', exact: true })).toBeVisible();
}
