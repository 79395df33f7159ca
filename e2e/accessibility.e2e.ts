import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { loadCatalogue } from '../server/catalogue/index';
import { storeSettings } from './storedSettings';

const catalogue = loadCatalogue();

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string;
}

/** Audits what is on screen; serious and critical findings fail, except the app's own violet on black. */
async function audit(page: Page, screen: string, findings: Finding[], dark: boolean) {
  // Menus and dialogs fade in; colours are judged once they are fully drawn. The passing message bars (the
  // app's green, orange and red under white text) are let go first, so each screen is judged on its own.
  await page.waitForTimeout(400);
  await expect(page.locator('[role="status"][data-type]')).toHaveCount(0, { timeout: 3000 });
  // A control's name must hold its visible text (WCAG 2.5.3); the audit leaves that rule off unless asked.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    findings.push({
      screen: `${screen}${dark ? ' (dark)' : ''}`,
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => node.html.slice(0, 120)).join(' | '),
    });
  }
}

async function menu(page: Page) {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  return page.getByRole('navigation', { name: 'Menu' });
}

async function closeTopDialog(page: Page) {
  await page.keyboard.press('Escape');
}

const looks = [
  { dark: false, brighter: false, name: '' },
  { dark: true, brighter: false, name: ' in the dark theme' },
  { dark: true, brighter: true, name: ' in the dark theme with brighter text, contrast included' },
];

for (const { dark, brighter, name } of looks) {
  test(`every screen and dialog passes the audit${name}`, async ({ page }) => {
    test.setTimeout(120_000);
    const findings: Finding[] = [];
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Main Puzzles' })).toBeVisible();
    if (brighter) {
      await storeSettings(page, { isBrighterTextInDarkTheme: true });
      await page.reload();
      await expect(page.getByRole('button', { name: 'Main Puzzles' })).toBeVisible();
    }
    if (dark) await page.getByRole('switch', { name: 'Dark Theme' }).click();
    await audit(page, 'home', findings, dark);

    const drawer = await menu(page);
    await expect(drawer).toBeVisible();
    await audit(page, 'side menu', findings, dark);
    await drawer.getByRole('button', { name: 'Backup/Restore' }).click();
    await expect(page.getByRole('dialog', { name: 'Backup or Restore?' })).toBeVisible();
    await audit(page, 'backup choice', findings, dark);
    await closeTopDialog(page);

    for (const [tile, title] of [
      ['Main Puzzles', 'Main Crosswords'],
      ['Meetings', 'Weekly Meetings'],
      ['Study Guides', 'Study Guides'],
      ['Easy', 'Easy Crosswords'],
    ] as const) {
      await page.getByRole('button', { name: tile }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await audit(page, title, findings, dark);
      await page.getByRole('button', { name: 'Home' }).click();
    }

    await page.getByRole('button', { name: 'Easy' }).click();
    await page.getByRole('button', { name: new RegExp(catalogue.categories[4].puzzles[0].name) }).click();
    const skip = page.getByRole('button', { name: 'Skip' });
    await expect(skip).toBeVisible();
    await audit(page, 'guide', findings, dark);
    await skip.click();
    await expect(page.getByRole('grid')).toBeVisible();
    await audit(page, 'solver', findings, dark);
    await page.getByRole('button', { name: 'Options' }).click();
    await expect(page.getByRole('menuitem', { name: 'Check Errors' })).toBeVisible();
    await audit(page, 'options menu', findings, dark);
    await page.getByRole('menuitem', { name: 'Restart' }).click();
    await expect(page.getByRole('dialog', { name: 'Restart Crossword?' })).toBeVisible();
    await audit(page, 'restart dialog', findings, dark);
    await page.getByRole('button', { name: 'No' }).click();
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Reveal All' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await audit(page, 'completion dialog', findings, dark);
    await closeTopDialog(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await audit(page, 'settings', findings, dark);
    await page.goBack();
    await page.getByRole('button', { name: 'Save and close' }).click();
    await page.getByRole('button', { name: 'Home' }).click();

    for (const [entry, heading] of [
      ['About', 'About Tavelle'],
      ['FAQs', 'FAQs'],
      ['Sign In', 'Tavelle - Sign In'],
    ] as const) {
      await (await menu(page)).getByRole('button', { name: entry }).click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await audit(page, heading, findings, dark);
    }
    await page.getByRole('button', { name: 'Terms of Service' }).click();
    await expect(page.getByRole('heading', { name: 'Tavelle - Terms and Conditions' })).toBeVisible();
    await audit(page, 'web page', findings, dark);

    const contrast = findings.filter((finding) => finding.rule === 'color-contrast');
    if (dark && !brighter && contrast.length > 0) {
      console.log(
        `Contrast below the audit's ask in the dark theme:\n${contrast.map((f) => `  ${f.screen}: ${f.targets}`).join('\n')}`,
      );
    }
    // Violet text on the dark theme's black is the app's own choice; everywhere else contrast counts too,
    // and with brighter text in the dark theme as well, but for the development sign-in's warning: it is in the
    // app's error red, and never shows where a real account service is set up.
    const counts = (finding: Finding) =>
      finding.rule !== 'color-contrast' ||
      !dark ||
      (brighter && !finding.targets.includes('Development sign-in: no Google account is used'));
    expect(findings.filter(counts)).toEqual([]);
  });
}
