/*
 * Journeys with a phone and a tablet, mostly signed in to one account, that check how letters,
 * restarts, restores and completions travel between devices through the server. A change waits on
 * its device as pending until a push takes it to the server, and the other device gets it by a
 * pull, when it opens the puzzle, comes back to the app or keeps a puzzle open long enough. Where
 * two devices changed the same square, the later change has to win. ServerView signs in
 * separately, to read what the server holds without relying on either device's screen.
 */
import { expect, test, type Request } from '@playwright/test';
import { createBackup, pickBackup } from './backupSteps';
import { readStatistics } from './recordSteps';
import { easy, expectWord, openPuzzle, openFromList, saveAndClose, typeWord } from './letterSteps';
import {
  accountFor,
  afterPull,
  afterPush,
  comeBack,
  expectAllPushed,
  expectSyncLine,
  newDevice,
  pendingSquares,
  phoneAndTabletOfOneAccount,
  ServerView,
  signIn,
  signOut,
  tapInMenu,
  tapOption,
} from './syncSteps';
import { expectHome, snap } from './support';

// Each journey makes a phone and a tablet of its own, so it runs once, in the tablet's project.
test.skip(
  ({ isMobile, viewport }) => !isMobile || viewport?.width !== 800,
  'the journey makes its own phone and tablet',
);

/**
 * The journeys share this one puzzle. Its progress is kept apart by accounts made from the test
 * titles, so two journeys with the same title would mix their letters.
 */
const puzzle = easy[0];
/**
 * Two across words have no square in common, so each can be typed, cleared or compared without
 * touching the other.
 */
const [first, second] = puzzle.across;
/** A while-open pull comes every 30 s; a journey waiting for one waits a little longer. */
const pullPeriod = { timeout: 40_000 };

test.describe('progress on every device', () => {
  test('letters typed on each show on the other, and another account sees none of them', async ({
    browser,
  }, testInfo) => {
    test.setTimeout(120_000);
    const { phone, tablet } = await phoneAndTabletOfOneAccount(browser, testInfo.title);
    await expectSyncLine(tablet.page, 'Progress synced just now');

    await openPuzzle(phone.page, puzzle);
    await afterPush(phone, () => typeWord(phone.page, first, { tap: false }));
    // Opening the puzzle pulls.
    await openPuzzle(tablet.page, puzzle);
    await expectWord(tablet.page, first);
    // While a puzzle is open, the other device's letters come in by themselves.
    await afterPush(tablet, () => typeWord(tablet.page, second, { tap: true }));
    // The phone does nothing here that would ask for a pull. toPass repeats the whole check for up
    // to 40 s, so a pull of the 30 s period falls within it.
    await expect(async () => expectWord(phone.page, second)).toPass(pullPeriod);
    await snap(phone.page, 'sync-phone-after-pull');

    const stranger = await newDevice(browser, 'phone');
    await signIn(stranger.page, accountFor(`${testInfo.title} stranger`));
    await openPuzzle(stranger.page, puzzle);
    // An empty square reads as a space: for an answer of five letters the word must read as five
    // spaces.
    await expectWord(stranger.page, first, ' '.repeat(first.answer.length));
    await expectWord(stranger.page, second, ' '.repeat(second.answer.length));
  });

  test('after an offline spell both show every letter, and the later change where they clashed', async ({
    browser,
  }, testInfo) => {
    const { phone, tablet } = await phoneAndTabletOfOneAccount(browser, testInfo.title);
    await openPuzzle(phone.page, puzzle);
    await openPuzzle(tablet.page, puzzle);

    // The tablet goes offline before the phone types, so it can't see the phone's letters and its
    // own change to the first square becomes a real clash.
    await tablet.context.setOffline(true);
    await afterPush(phone, () => typeWord(phone.page, first, { tap: false }));
    // Later, offline, the tablet changes the first square of the same word and fills another word.
    await typeWord(tablet.page, first, { tap: false, letters: 'Z' });
    await typeWord(tablet.page, second, { tap: true });
    // One square of the first word and the whole second word wait to be sent: with a second answer
    // of seven letters, 8 squares. The count also shows that the changes were stored before the
    // connection returns.
    await expect.poll(() => pendingSquares(tablet.page)).toBe(1 + second.answer.length);

    await tablet.context.setOffline(false);
    await afterPush(tablet, () => comeBack(tablet.page));
    // The clash is settled square by square, not word by word: if the answer were STONE, both
    // devices would show ZTONE, with the tablet's later Z and the phone's other four letters.
    const clashed = `Z${first.answer.slice(1)}`;
    await expectWord(tablet.page, first, clashed);
    // The phone was online all along but has not fetched the tablet's changes yet; coming back
    // makes it pull.
    await comeBack(phone.page);
    await expectWord(phone.page, first, clashed);
    await expectWord(phone.page, second);
  });

  test('a push repeated after a cut connection leaves the server unchanged', async ({
    browser,
    request,
  }, testInfo) => {
    const account = accountFor(testInfo.title);
    const phone = await newDevice(browser, 'phone');
    await signIn(phone.page, account);
    // Collects the server's answers in order: the first is read inside the route, where the page
    // never gets it, the second comes from the response the page receives.
    const answers: unknown[] = [];
    let cut = true;
    await phone.page.route('**/sync/push', async (route) => {
      if (!cut) return route.continue();
      // Cleared before the first await, so a push that arrives while this one is being fetched
      // goes through and is not cut too.
      cut = false;
      // The server takes the push, and its answer is lost on the way back.
      answers.push(await (await route.fetch()).json());
      // The page sees a broken connection and gets no response, so the listener below doesn't add
      // the first answer a second time.
      await route.abort('connectionreset');
    });
    phone.page.on('response', (response) => {
      if (response.url().includes('/sync/push')) void response.json().then((body) => answers.push(body));
    });
    await openPuzzle(phone.page, puzzle);
    await typeWord(phone.page, first, { tap: false });
    // No step of the journey asks for the second push: the app has to repeat it by itself within
    // 20 s.
    await expect.poll(() => answers.length, { timeout: 20_000 }).toBe(2);
    await expectAllPushed(phone.page);
    // The same push again: everything it carries the server holds already.
    const [taken, repeated] = answers as { accepted: number; ignored: number }[];
    // The push carries more than the typed squares: for a word of five letters, at least 6 changes
    // are accepted.
    expect(taken.accepted).toBeGreaterThan(first.answer.length);
    // The same changes come back as ignored: if the first push had 6 accepted, the second must
    // have 0 accepted and 6 ignored.
    expect(repeated).toMatchObject({ accepted: 0, ignored: taken.accepted });
    const view = new ServerView(request, account);
    await view.signIn();
    expect(await view.letters()).toBe(first.answer);
  });

  test('a page killed during a push loses nothing, and the next start sends it', async ({
    browser,
    request,
  }, testInfo) => {
    const account = accountFor(testInfo.title);
    const phone = await newDevice(browser, 'phone');
    await signIn(phone.page, account);
    await openPuzzle(phone.page, puzzle);
    // The push goes out and no answer comes before the page is gone.
    await phone.context.route('**/sync/push', () => undefined);
    // The wait is set up before the typing and awaited after it. Started later, it could miss a
    // push that had already gone out.
    const pushing = phone.page.waitForRequest('**/sync/push');
    await typeWord(phone.page, first, { tap: false });
    await pushing;
    await phone.page.close();
    // The silent handler belongs to the context, not to the closed page, so it would hold up the
    // next page's pushes as well.
    await phone.context.unroute('**/sync/push');

    // A new page in the same context shares its storage but none of the old page's memory, so it
    // can send only what was stored on the device.
    const again = await phone.context.newPage();
    // Loading the app is the whole action: the start itself must send the waiting letters, with no
    // puzzle opened and nothing typed.
    await afterPush({ context: phone.context, page: again }, () => again.goto('/'));
    const view = new ServerView(request, account);
    await view.signIn();
    expect(await view.letters()).toBe(first.answer);
  });

  test('a restart on one device empties the puzzle on the other, and an older offline letter does not bring it back', async ({
    browser,
    request,
  }, testInfo) => {
    const { account, phone, tablet } = await phoneAndTabletOfOneAccount(browser, testInfo.title);
    await openPuzzle(phone.page, puzzle);
    await afterPush(phone, () => typeWord(phone.page, first, { tap: false }));
    await openPuzzle(tablet.page, puzzle);
    await expectWord(tablet.page, first);

    // Offline from here, the tablet doesn't learn of the restart, and the letters it types next
    // are older than that restart.
    await tablet.context.setOffline(true);
    await typeWord(tablet.page, second, { tap: true });
    await tapOption(phone.page, 'Restart');
    await afterPush(phone, () =>
      phone.page
        .getByRole('dialog', { name: 'Restart Crossword?' })
        .getByRole('button', { name: 'Yes' })
        .tap(),
    );

    await tablet.context.setOffline(false);
    // The tablet now sends letters that the restart has overtaken. The server must not take them,
    // and the tablet must clear them along with the word it had pulled before.
    await afterPush(tablet, () => comeBack(tablet.page));
    await expectWord(tablet.page, first, ' '.repeat(first.answer.length));
    await expectWord(tablet.page, second, ' '.repeat(second.answer.length));
    // The phone pulls once more, to show that the tablet's late push brought nothing back to the
    // device that restarted.
    await comeBack(phone.page);
    await expectWord(phone.page, second, ' '.repeat(second.answer.length));
    const view = new ServerView(request, account);
    await view.signIn();
    expect(await view.letters()).toBe('');
  });

  test('a restore on one device reaches the other', async ({ browser }, testInfo) => {
    const { phone, tablet } = await phoneAndTabletOfOneAccount(browser, testInfo.title);
    await openPuzzle(phone.page, puzzle);
    await typeWord(phone.page, first, { tap: false });
    // The puzzle is closed before the backup is made, so the file holds the first word and nothing
    // of the second.
    await saveAndClose(phone.page);
    const file = testInfo.outputPath('Tavellebackup.txt');
    await createBackup(phone.page, file);
    await openFromList(phone.page, puzzle);
    // The second word is typed after the backup and pushed, so the tablet has letters that the
    // restore must take away again.
    await afterPush(phone, async () => {
      await typeWord(phone.page, second, { tap: true });
      await saveAndClose(phone.page);
    });
    await openPuzzle(tablet.page, puzzle);
    await expectWord(tablet.page, second);

    // The restore has to push the squares it empties as well as those it fills. Without them the
    // tablet would keep the second word, which the backup doesn't have.
    await afterPush(phone, () => pickBackup(phone.page, file, 'Restore complete!'));
    await phone.page.getByRole('button', { name: 'OK' }).tap();
    await expectHome(phone.page);
    await comeBack(tablet.page);
    await expectWord(tablet.page, second, ' '.repeat(second.answer.length));
    await expectWord(tablet.page, first);
  });

  test('sign-out on one device stops its sync while the other goes on, and keeps its letters', async ({
    browser,
    request,
  }, testInfo) => {
    const { account, phone, tablet } = await phoneAndTabletOfOneAccount(browser, testInfo.title);
    await signOut(phone.page);
    // Listening starts after the sign-out, so requests made by the sign-out itself aren't counted.
    // The match covers everything under /sync/, pulls as well as pushes.
    const pushes: Request[] = [];
    phone.page.on('request', (sent) => {
      if (sent.url().includes('/sync/')) pushes.push(sent);
    });
    await openPuzzle(phone.page, puzzle);
    await typeWord(phone.page, first, { tap: false });
    await saveAndClose(phone.page);
    await openPuzzle(tablet.page, puzzle);
    await afterPush(tablet, () => typeWord(tablet.page, second, { tap: true }));

    const view = new ServerView(request, account);
    await view.signIn();
    // Both devices typed into the same puzzle, but the server holds the tablet's word alone: the
    // phone's letters stayed on the phone.
    expect(await view.letters()).toBe(second.answer);
    expect(pushes).toHaveLength(0);
    // Opened again from the list, the puzzle must still have the word, though no server ever
    // received it.
    await openFromList(phone.page, puzzle);
    await expectWord(phone.page, first);
  });

  test('another account signed in after a sign-out takes none of the letters the first left on the device', async ({
    browser,
    request,
  }, testInfo) => {
    const account = accountFor(testInfo.title);
    const other = accountFor(`${testInfo.title} other`);
    const phone = await newDevice(browser, 'phone');
    await signIn(phone.page, account);
    await openPuzzle(phone.page, puzzle);
    await afterPush(phone, async () => {
      await typeWord(phone.page, first, { tap: false });
      await saveAndClose(phone.page);
    });
    await signOut(phone.page);
    await signIn(phone.page, other);
    await openPuzzle(phone.page, puzzle);
    // The phone still stores the first account's word when the second account types here. A push
    // that sent everything on the device would carry both words.
    await afterPush(phone, () => typeWord(phone.page, second, { tap: true }));

    const view = new ServerView(request, other);
    await view.signIn();
    expect(await view.letters()).toBe(second.answer);
    const firstView = new ServerView(request, account);
    await firstView.signIn();
    // Checked the other way round too: the first account keeps its word and has gained nothing
    // from the second.
    expect(await firstView.letters()).toBe(first.answer);
  });

  test('a change made offline and signed out before it went keeps its own stamp at the next sign-in', async ({
    browser,
    request,
  }, testInfo) => {
    const { account, phone, tablet } = await phoneAndTabletOfOneAccount(browser, testInfo.title);
    await openPuzzle(tablet.page, puzzle);
    await afterPush(tablet, () => typeWord(tablet.page, first, { tap: false }));

    // The phone hasn't opened the puzzle before it goes offline, so its Z is typed without the
    // tablet's letter on its screen.
    await phone.context.setOffline(true);
    await openPuzzle(phone.page, puzzle);
    await typeWord(phone.page, first, { tap: false, letters: 'Z' });
    await expect.poll(() => pendingSquares(phone.page)).toBe(1);
    await saveAndClose(phone.page);
    // The sign-out happens with one square still unsent. That square must stay stored with the
    // time it was typed.
    await signOut(phone.page);
    await phone.context.setOffline(false);
    // Signing in again is the action that must send the square; nothing is typed after it.
    await afterPush(phone, () => signIn(phone.page, account));

    const view = new ServerView(request, account);
    await view.signIn();
    // The Z was typed after the tablet's word, so it wins its square, and the other letters remain
    // the tablet's. If the sign-out had dropped the change, the full answer would stand here.
    expect(await view.letters()).toBe(`Z${first.answer.slice(1)}`);
  });

  test('"Delete my account" removes the server\'s data and keeps the letters', async ({
    browser,
    request,
  }, testInfo) => {
    const account = accountFor(testInfo.title);
    const phone = await newDevice(browser, 'phone');
    await signIn(phone.page, account);
    await openPuzzle(phone.page, puzzle);
    await afterPush(phone, async () => {
      await typeWord(phone.page, first, { tap: false });
      await saveAndClose(phone.page);
    });
    // Signed in before the deletion and kept, so that the same session can be tried again
    // afterwards.
    const view = new ServerView(request, account);
    await view.signIn();
    expect(await view.letters()).toBe(first.answer);

    await phone.page.getByRole('button', { name: 'Home' }).tap();
    await tapInMenu(phone.page, 'Delete my account');
    const asking = phone.page.getByRole('dialog', { name: 'Delete your account?' });
    await snap(phone.page, 'sync-delete-account');
    await asking.getByRole('button', { name: 'Delete' }).tap();
    await expect(phone.page.getByText('Your account was deleted')).toBeVisible();
    // Every session of the account went with it.
    expect(await view.letters()).toBe(401);
    // The same account can sign in again after the deletion, but it begins with no letters on the
    // server.
    const afresh = new ServerView(request, account);
    await afresh.signIn();
    expect(await afresh.letters()).toBe('');
    await tapInMenu(phone.page, 'Home');
    // The deletion concerns the server's data: the word stored on the phone must still be in the
    // puzzle.
    await openPuzzle(phone.page, puzzle);
    await expectWord(phone.page, first);
  });

  test('a puzzle solved on one device counts in the statistics of the other', async ({
    browser,
  }, testInfo) => {
    const { phone, tablet } = await phoneAndTabletOfOneAccount(browser, testInfo.title);
    await openPuzzle(phone.page, puzzle);
    // The dialog is awaited inside the action, so the puzzle has been completed on the phone
    // before the action counts as done.
    await afterPush(phone, async () => {
      await tapOption(phone.page, 'Reveal All');
      await expect(phone.page.getByRole('dialog')).toBeVisible();
    });

    // The tablet never opens the puzzle in this journey, so the completion must come with the pull
    // itself, not with the opening of a puzzle.
    await afterPull(tablet, () => comeBack(tablet.page));
    await tapInMenu(tablet.page, 'Statistics');
    await expect(tablet.page.getByRole('heading', { name: 'Statistics' })).toBeVisible();
    const shown = await readStatistics(tablet.page);
    expect(shown.figures).toMatchObject({ 'Puzzles solved': '1', 'Solved without help': '0' });
    expect(shown.lastSolved[0]).toContain(puzzle.name);
  });

  test('two tabs of one device push each change once', async ({ browser }, testInfo) => {
    const account = accountFor(testInfo.title);
    const phone = await newDevice(browser, 'phone');
    await signIn(phone.page, account);
    const pushed: number[] = [];
    // Listens on the context rather than on a page, so that pushes from both tabs are caught,
    // whichever of them sends.
    phone.context.on('request', (sent) => {
      if (!sent.url().includes('/sync/push')) return;
      // Each square is a tuple that starts with its position in the puzzle; the positions are all
      // that is collected here. An entry may come without squares.
      const body = sent.postDataJSON() as { puzzles: { squares?: [number][] }[] };
      for (const entry of body.puzzles) for (const [position] of entry.squares ?? []) pushed.push(position);
    });
    const other = await phone.context.newPage();
    await other.goto('/#/home');
    await openPuzzle(other, puzzle);
    await afterPush(phone, () => typeWord(other, first, { tap: false }));
    await saveAndClose(other);
    // With an answer of five letters, five positions must have been sent in all. Had both tabs
    // pushed the word, there would be ten.
    await expect.poll(() => pushed.length).toBe(first.answer.length);
    // The total alone would also fit one square sent twice and another not at all; five distinct
    // positions rule that out.
    expect(new Set(pushed).size).toBe(first.answer.length);
  });

  test('a device whose clock is an hour ahead does not overwrite a later change made on the other', async ({
    browser,
    request,
  }, testInfo) => {
    const account = accountFor(testInfo.title);
    // The callback prepares the context before the app loads in it, so the app finds the replaced
    // Date.now from its first call.
    const phone = await newDevice(browser, 'phone', (context) =>
      context.addInitScript(() => {
        // The offset sits on the window so that a later evaluate can change it without a reload. A
        // reload would run this script again and set it back to 0.
        const shifted = window as unknown as { clockAheadMs: number };
        shifted.clockAheadMs = 0;
        const realNow = Date.now.bind(Date);
        // Date.now alone is moved; new Date() without arguments still gives the real time.
        Date.now = () => realNow() + shifted.clockAheadMs;
      }),
    );
    const tablet = await newDevice(browser, 'tablet');
    await signIn(phone.page, account);
    await signIn(tablet.page, account);
    // The phone's clock is put an hour ahead after it signed in.
    await phone.page.evaluate(
      () => ((window as unknown as { clockAheadMs: number }).clockAheadMs = 60 * 60 * 1000),
    );
    await openPuzzle(phone.page, puzzle);
    await openPuzzle(tablet.page, puzzle);
    // Typed first but stamped late: at 12:00 the phone's clock says 13:00, while the tablet's
    // change a minute later says 12:01. Comparing those raw stamps would let the phone's older
    // letter win.
    await afterPush(phone, () => typeWord(phone.page, first, { tap: false }));
    await afterPush(tablet, () => typeWord(tablet.page, first, { tap: false, letters: 'Z' }));

    // The phone must accept the tablet's Z even though its own clock puts its own letter almost an
    // hour later.
    await comeBack(phone.page);
    const later = `Z${first.answer.slice(1)}`;
    await expectWord(phone.page, first, later);
    const view = new ServerView(request, account);
    await view.signIn();
    expect(await view.letters()).toBe(later);
  });
});
