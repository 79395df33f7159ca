// The two pages of our own that the app shows in its web view, and the page shown in place of the app
// while it has not been built. Plain HTML with one small style sheet, readable in a narrow frame.

const STYLE = `
  body { font-family: system-ui, sans-serif; line-height: 1.5; margin: 0 auto; max-width: 40rem;
         padding: 1rem 1.25rem 2rem; color: #222; background: #fff; }
  h1 { color: #5b3c88; font-size: 1.5rem; }
  h2 { font-size: 1.1rem; margin-top: 1.5rem; }
  @media (prefers-color-scheme: dark) { body { color: #eee; background: #121212; } h1 { color: #b79ce0; } }
`;

/**
 * Puts a title and a body into the shared HTML frame. Both go in exactly as given, with no
 * escaping, so a caller passes ready HTML and writes a literal & or < as an entity. The calls
 * below run while the module loads, and they read STYLE, a const: a page moved above STYLE would
 * throw a ReferenceError at start, even though this function itself is hoisted.
 */
function page(title: string, body: string): string {
  // The doctype keeps browsers out of quirks mode, and the viewport line makes a phone lay the
  // page out at its own width instead of a wide desktop one shrunk to fit. Trimming the body drops
  // the line breaks that the template literals below begin and end with.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
${body.trim()}
</body>
</html>
`;
}

/**
 * The string is built once at load, so an edit shows only after the server starts again. The text
 * calls the terms shown here the ones in force and carries no version of its own, so editing the
 * wording changes the terms themselves.
 */
export const termsPage = page(
  'Tavelle - Terms of Use',
  `
<h1>Terms of Use</h1>
<p>Tavelle is a free app of crossword puzzles for Bible study. By using it you agree to these terms.</p>
<h2>Using the app</h2>
<p>You may use Tavelle for your own study and enjoyment, and share it with others. The puzzles, their clues
and the app itself may not be sold or republished as your own work.</p>
<h2>The puzzles</h2>
<p>We write the puzzles with care, but mistakes can slip in. The scripture references in the clues are
there to help you study; the Bible itself is the authority, not the puzzle. If you find an error, please
tell us so that we can correct it.</p>
<h2>Your progress</h2>
<p>Your puzzles and the letters you enter are kept on your device. Removing the app or clearing its data
removes them too, so use the backup in the side menu to keep a copy.</p>
<h2>Signing in</h2>
<p>Signing in is optional. Every puzzle can be solved without an account.</p>
<h2>No warranty</h2>
<p>Tavelle is provided as it is, without any warranty. We may change the app, its puzzles or these terms at
any time; the terms shown here are the ones in force.</p>
`,
);

/**
 * This text states facts about behaviour that lives elsewhere, and nothing is filled in from code:
 * if sessions came to expire after 30 days, the page would still say 90. The list of what is kept
 * on the server ends with "Nothing else is sent", so syncing one more field makes the notice
 * untrue until it is named here. The "(below)" in the first section points to the section on other
 * devices, which therefore has to stay after it.
 */
export const privacyPage = page(
  'Tavelle - Privacy Notice',
  `
<h1>Privacy Notice</h1>
<p>Tavelle is a free Bible-study crossword app. This notice says what it does with information about
you.</p>
<h2>What stays on your device</h2>
<p>The puzzles you download, the letters you enter and your settings are stored on your device. Unless you
are signed in where our server keeps your progress (below), they stay there only. A backup file is made only
when you ask for one, and goes only where you send it.</p>
<h2>Your progress on your other devices</h2>
<p>While you are signed in, our server keeps your progress so that it follows you to your other devices: for
each puzzle you have worked on, the letters and pencil marks in its squares, when you restarted it and the
time each of your devices spent solving it, its solving record (when you started and finished each attempt,
how many squares you revealed and how often you checked it), each with the time of the change, and a random
name for each of your devices. It also keeps, for each device signed in, a
session key, stored only as a one-way fingerprint. Nothing else is sent: not your settings, not the clues you
look up.</p>
<p>A session ends when you sign out, and one left unused for 90 days expires. Your progress is kept as long as
your account exists. "Delete my account" in the side menu deletes your account, its progress and every
session on the server at once; the letters on your devices stay there.</p>
<h2>Signing in</h2>
<p>Signing in is optional. When you sign in, the app sends your e-mail address and your first and last
name to our server to register you, and the server answers with a customer number. We use this only to
recognise you when you sign in again. We do not sell it or share it with anyone.</p>
<h2>Looking up references</h2>
<p>When you choose to look up a clue, the app opens the address in your browser. The sites you visit
there have their own privacy policies.</p>
<h2>Your choices</h2>
<p>You can sign out at any time from the side menu; signing out stops sending your progress. To have your
registration removed, use "Delete my account" in the side menu while signed in, or write to us and we will
delete it.</p>
`,
);

/**
 * Fixed text that checks nothing itself; whether the app has been built is for the code that
 * serves this page to decide.
 */
export const notBuiltPage = page(
  'Tavelle',
  `
<h1>Tavelle</h1>
<p>The catalogue server is running, but the app has not been built yet. Build it with
<code>npm run build</code> and start the server again.</p>
`,
);
