// The maker's page in the browser: sign-in, files in, previews, publishing, and the catalogue's upkeep.
// Everything that comes from a file or the server is put in as text (text nodes, never markup), so a clue
// holding "<b>" shows those characters and runs nothing.
// The answers' shapes are the server's own types, imported as types only: they vanish when the script is
// turned into JavaScript, so the browser still gets one file that needs nothing else.
import type { AdminCategory, AdminPuzzle } from '../adminCatalogue';
import type { PreviewAnswer, PreviewClue } from '../adminPreview';
import type { ImportOutcome } from '../../puzzleImport';

/**
 * The envelope around an answer: Message holds the value asked for when Status is 'Success', and
 * otherwise the text of what went wrong. call() takes it apart, so its callers get either the bare
 * value or a thrown RequestFailed.
 */
interface Answer<T> {
  Status: 'Success' | 'Error';
  Message: T | string;
}

interface Config {
  signIn: 'google' | 'development';
  googleClientId: string;
}

/**
 * Just the part of the object Google's script puts on window that showSignIn uses. The shape is
 * declared by hand and nothing checks it at run time.
 */
interface GoogleIdentity {
  accounts: {
    id: {
      initialize(options: { client_id: string; callback: (response: { credential: string }) => void }): void;
      renderButton(element: HTMLElement, options: Record<string, string>): void;
    };
  };
}

const API = '/admin/api';
/** The same limit as the server's: a bigger file is refused before it is sent. */
const MAX_FILE_BYTES = 2 * 1024 * 1024;

/**
 * The empty values let a caller write a condition in the place of an optional child; el and fill
 * skip them. An empty string is not skipped: it becomes an empty text node.
 */
type Child = Node | string | null | undefined | false;

/** An element with its attributes and children; strings become text nodes. */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  // Attributes are set as text, so a switch such as `multiple` or `download` is turned on by being
  // present, with '' as its value; to leave one off, its key has to be left out.
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return element;
}

/**
 * Adds children to an element that already exists, with the same skipping as el. The check is
 * needed because append(null) would write the word "null" into the page.
 */
function fill(parent: HTMLElement, ...children: Child[]): void {
  for (const child of children)
    if (child !== null && child !== undefined && child !== false) parent.append(child);
}

/**
 * The button stays disabled until the work has settled, so a second click cannot send the same
 * request again meanwhile. Promise.resolve lets plain and async handlers be treated alike. A
 * rejection is not shown here: a handler that wants its failure seen has to catch it and show it
 * itself.
 */
function button(label: string, onClick: () => void | Promise<void>, quiet = false): HTMLButtonElement {
  const b = el('button', { type: 'button', ...(quiet ? { class: 'quiet' } : {}) }, label);
  b.addEventListener('click', () => {
    b.disabled = true;
    void Promise.resolve(onClick()).finally(() => (b.disabled = false));
  });
  return b;
}

class RequestFailed extends Error {}

/**
 * Turns three kinds of failure into RequestFailed: no answer at all, an answer that is not JSON,
 * and an envelope whose Status is not 'Success'. The HTTP status alone decides nothing, so a
 * refusal that comes with an envelope shows the server's own words rather than a number.
 */
async function call<T>(path: string, init: RequestInit = {}): Promise<T> {
  const headers = new Headers(init.headers);
  // Marks each request that is not a GET. A plain HTML form cannot send such a header, and a
  // script from another origin needs a CORS preflight to do so.
  if ((init.method ?? 'GET') !== 'GET') headers.set('x-tavelle-admin', '1');
  let response: Response;
  try {
    // `headers` has to come after the spread of init, or the caller's own headers would replace
    // the copy that has the mark added.
    response = await fetch(`${API}${path}`, { ...init, headers, credentials: 'same-origin' });
  } catch {
    throw new RequestFailed('The server could not be reached.');
  }
  let body: Answer<T>;
  try {
    body = (await response.json()) as Answer<T>;
  } catch {
    throw new RequestFailed(`The server answered ${response.status}.`);
  }
  if (body.Status !== 'Success') throw new RequestFailed(String(body.Message));
  return body.Message as T;
}

const postJson = <T>(path: string, value: unknown): Promise<T> =>
  call<T>(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(value),
  });

/**
 * The body is the file's raw bytes, so its name travels in a header. Header values cannot hold
 * characters beyond Latin-1, and fetch would reject them, hence the encoding: "ő.puz" goes out as
 * "%C5%91.puz".
 */
const postFile = <T>(path: string, name: string, bytes: ArrayBuffer): Promise<T> =>
  call<T>(path, {
    method: 'POST',
    headers: { 'content-type': 'application/octet-stream', 'x-file-name': encodeURIComponent(name) },
    body: bytes,
  });

const desk = document.getElementById('desk') as HTMLElement;
const account = document.getElementById('account') as HTMLElement;
/**
 * The catalogue as last received, shared by the whole page. It is replaced whole, never edited in
 * place: by refreshCatalogue, and by the answer to each change made in the catalogue section.
 * Whoever replaces it calls renderCatalogue afterwards, or the screen would still show the former
 * one.
 */
let categories: AdminCategory[] = [];

function message(text: string, kind: 'error' | 'done'): HTMLElement {
  return el('p', { class: kind, role: kind === 'error' ? 'alert' : 'status' }, text);
}

/**
 * Gives null for no items, so that no heading stands over an empty list. el and fill skip the
 * null; replaceChildren would not, so a caller using that has to put something in its place.
 */
function list(items: readonly string[], className: string, heading: string): HTMLElement | null {
  if (items.length === 0) return null;
  return el(
    'div',
    { class: className },
    el('h3', {}, heading),
    el('ul', {}, ...items.map((item) => el('li', {}, item))),
  );
}

// ---- Signing in -------------------------------------------------------------------------------------

async function signInWithToken(idToken: string, email: string, status: HTMLElement): Promise<void> {
  try {
    // The session has to be opened before showDesk, which goes on to fetch the catalogue. A
    // failure of either step is shown in `status`.
    await postJson('/session', { idToken, email });
    await showDesk(email);
  } catch (error) {
    status.replaceChildren(message(error instanceof Error ? error.message : String(error), 'error'));
  }
}

/**
 * Reads the e-mail from the middle of the token's three dot-separated parts. That part is
 * base64url, so '-' and '_' become '+' and '/' before atob can take it. The signature is not
 * looked at: the result is for display and for the sign-in request. A token that cannot be read,
 * or has no e-mail in it, gives ''.
 */
function emailOfToken(token: string): string {
  try {
    const payload = JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))) as {
      email?: unknown;
    };
    return typeof payload.email === 'string' ? payload.email : '';
  } catch {
    return '';
  }
}

function showSignIn(config: Config): void {
  account.replaceChildren();
  const status = el('div');
  const section = el(
    'section',
    {},
    el('h2', {}, 'Sign in'),
    el('p', {}, 'Sign in with an account allowed to publish puzzles.'),
  );
  if (config.signIn === 'google') {
    const holder = el('div', { id: 'google-button' });
    section.append(holder, status);
    const script = el('script', { src: 'https://accounts.google.com/gsi/client' });
    // window.google exists only once the script has run, so the button is set up on load, and
    // initialize comes before renderButton. Google calls back later with the credential, which
    // then takes the same way as a development token.
    script.addEventListener('load', () => {
      const google = (window as unknown as { google: GoogleIdentity }).google;
      google.accounts.id.initialize({
        client_id: config.googleClientId,
        callback: ({ credential }) => void signInWithToken(credential, emailOfToken(credential), status),
      });
      google.accounts.id.renderButton(holder, { theme: 'outline', size: 'large', text: 'signin_with' });
    });
    document.head.append(script);
  } else {
    // The server's development sign-in: it makes a token for any address, as the app's sign-in does there.
    const email = el('input', {
      type: 'email',
      name: 'email',
      autocomplete: 'email',
      'aria-label': 'E-mail address',
      placeholder: 'E-mail address',
    });
    const signIn = button('Sign in (development)', async () => {
      try {
        // This path lies outside API and its answer is a bare object without the envelope, so
        // call() cannot be used. An answer without an idToken is taken to mean that the address
        // was refused.
        const response = await fetch('/dev/token', {
          method: 'POST',
          body: JSON.stringify({ email: email.value, name: '' }),
        });
        const { idToken } = (await response.json()) as { idToken?: string };
        if (idToken === undefined) throw new RequestFailed('That is not an e-mail address.');
        await signInWithToken(idToken, email.value, status);
      } catch (error) {
        status.replaceChildren(message(error instanceof Error ? error.message : String(error), 'error'));
      }
    });
    section.append(el('div', { class: 'row' }, email, signIn), status);
  }
  desk.replaceChildren(section);
}

// ---- Previews and publishing -----------------------------------------------------------------------

function gridView(preview: Extract<PreviewAnswer, { ok: true }>): HTMLElement {
  const grid = el('div', { class: 'grid', role: 'img', 'aria-label': `The grid of ${preview.name}` });
  // The squares are added row by row with no position of their own; the column count alone makes
  // them wrap into place. With size 3, the square at x 1, y 2 is child 2 * 3 + 1 = 7, counted from
  // 0. Blocks therefore need an element too.
  grid.style.gridTemplateColumns = `repeat(${preview.size}, 1fr)`;
  preview.grid.forEach((row, y) => {
    [...row].forEach((letter, x) => {
      // 0 means that no clue starts in this square, and then no number is drawn.
      const number = preview.numbers[y][x];
      grid.append(
        letter === '.'
          ? el('div', { class: 'square block' })
          : el(
              'div',
              { class: 'square' },
              number > 0 ? el('span', { class: 'number' }, String(number)) : null,
              letter,
            ),
      );
    });
  });
  return grid;
}

/**
 * Number 7, clue "Bird" and length "3,4" give "7. Bird (3,4)"; an empty length leaves the brackets
 * out.
 */
function clueView(clue: PreviewClue): HTMLElement {
  return el(
    'li',
    { class: 'clue' },
    `${clue.number}. ${clue.clue}${clue.length === '' ? '' : ` (${clue.length})`}`,
    el(
      'span',
      { class: 'address' },
      clue.libraryAddress === '' ? 'Look-up: no reference' : `Look-up: ${clue.libraryAddress}`,
    ),
  );
}

/**
 * Options carry the category's index as text, because a select's value is always a string; callers
 * convert when they compare or send it. Without `selected` the browser picks the first option.
 */
function categoryChooser(selected?: number): HTMLSelectElement {
  const select = el('select', { 'aria-label': 'Category' });
  for (const category of categories) {
    const option = el('option', { value: String(category.categoryIndex) }, category.name);
    if (category.categoryIndex === selected) option.selected = true;
    select.append(option);
  }
  return select;
}

/**
 * Adds a card for one file and fills it in as far as the file gets: refused for size, refused by
 * the server, or previewed with a form for publishing. `read` is a function so that the size can
 * be checked before any bytes are loaded. The same bytes serve the preview and the publishing, so
 * what is published is what was shown, even if the file on disk changes in between.
 */
async function previewFile(
  name: string,
  size: number,
  read: () => Promise<ArrayBuffer>,
  into: HTMLElement,
): Promise<void> {
  const card = el('section', { class: 'preview', 'aria-label': `Preview of ${name}` }, el('h2', {}, name));
  into.append(card);
  // A file too large is refused by its size alone, unread.
  if (size > MAX_FILE_BYTES) {
    card.append(
      message(`${name} is larger than 2 MB, far larger than any crossword, and is not sent.`, 'error'),
    );
    return;
  }
  const bytes = await read();
  let preview: PreviewAnswer;
  try {
    preview = await postFile<PreviewAnswer>('/preview', name, bytes);
  } catch (error) {
    card.append(message(error instanceof Error ? error.message : String(error), 'error'));
    return;
  }
  if (!preview.ok) {
    fill(
      card,
      el('p', { class: 'error' }, 'This file cannot be published:'),
      list(preview.problems, 'problems', 'Problems'),
      list(preview.warnings, 'warnings', 'Warnings'),
    );
    return;
  }
  const chooser = categoryChooser();
  const number = el('input', { type: 'number', min: '1', 'aria-label': 'Puzzle number' });
  const title = el('input', { type: 'text', 'aria-label': 'Puzzle name', value: preview.name });
  // Proposes the next number of the chosen category: with nextNumber 15 the field shows 15, and
  // with no category to match it shows 1. The maker can still overtype it. It is also called once
  // by hand below, since building the chooser fires no change event.
  const suggest = (): void => {
    number.value = String(categories.find((c) => String(c.categoryIndex) === chooser.value)?.nextNumber ?? 1);
  };
  chooser.addEventListener('change', suggest);
  suggest();
  const result = el('div');
  const publish = button('Publish', async () => {
    try {
      const query = new URLSearchParams({
        categoryIndex: chooser.value,
        number: number.value,
        name: title.value,
      });
      // The file fills the request's body, so the maker's choices go in the query. A refused
      // puzzle comes back as an ordinary answer with ok false, not as an exception, which is why
      // there is a branch for it besides the catch.
      const outcome = await postFile<ImportOutcome>(`/publish?${query.toString()}`, name, bytes);
      if (outcome.ok) {
        result.replaceChildren(message(`Published as number ${outcome.number}, "${outcome.name}".`, 'done'));
        await refreshCatalogue();
      } else {
        result.replaceChildren(list(outcome.problems, 'problems', 'Not published') ?? '');
      }
    } catch (error) {
      result.replaceChildren(message(error instanceof Error ? error.message : String(error), 'error'));
    }
  });
  fill(
    card,
    el(
      'p',
      {},
      `${preview.name}, ${preview.size} x ${preview.size}`,
      preview.author === '' ? '' : `, by ${preview.author}`,
    ),
    preview.copyright === '' ? null : el('p', { class: 'copyright' }, preview.copyright),
    preview.notes === '' ? null : el('p', {}, preview.notes),
    list(preview.warnings, 'warnings', 'Warnings'),
    gridView(preview),
    el(
      'div',
      { class: 'clues' },
      el('div', {}, el('h3', {}, 'Across'), el('ul', {}, ...preview.across.map(clueView))),
      el('div', {}, el('h3', {}, 'Down'), el('ul', {}, ...preview.down.map(clueView))),
    ),
    el('div', { class: 'row' }, el('label', {}, 'Name ', title)),
    el(
      'div',
      { class: 'row' },
      el('label', {}, 'Category ', chooser),
      el('label', {}, 'Number ', number),
      publish,
    ),
    result,
  );
}

function uploadSection(): HTMLElement {
  const previews = el('div', { id: 'previews' });
  const files = el('input', {
    type: 'file',
    multiple: '',
    accept: '.ipuz,.puz,.jpz,.xd,.json,.xml,.txt',
    'aria-label': 'Crossword files',
  });
  files.addEventListener('change', () => {
    // The files are copied out before the field is cleared, since clearing empties its list. The
    // clearing lets the same file be chosen again, say after a correction, and still fire a change
    // event.
    const chosen = [...(files.files ?? [])];
    files.value = '';
    void (async () => {
      // One file at a time, so the cards stand in the order of the chosen files.
      for (const file of chosen) await previewFile(file.name, file.size, () => file.arrayBuffer(), previews);
    })();
  });
  const pasted = el('textarea', {
    'aria-label': 'Pasted .ipuz or .xd text',
    placeholder: 'Or paste .ipuz or .xd text here',
  });
  const previewPasted = button(
    'Preview pasted text',
    () => {
      // The limit counts bytes, not characters, so the text is encoded first; from there it goes
      // the same way as a file.
      const bytes = new TextEncoder().encode(pasted.value);
      return previewFile('pasted', bytes.length, () => Promise.resolve(bytes.buffer), previews);
    },
    true,
  );
  return el(
    'section',
    {},
    el('h2', {}, 'Add puzzles'),
    el('p', {}, 'Files from a construction tool: .ipuz, .puz, .jpz (zipped or not) or .xd.'),
    el('div', { class: 'row' }, files),
    pasted,
    el('div', { class: 'row' }, previewPasted),
    previews,
  );
}

// ---- The catalogue ---------------------------------------------------------------------------------

const catalogueHolder = el('div');

function puzzleView(puzzle: AdminPuzzle, category: AdminCategory): HTMLElement {
  const status = el('div');
  // Prepares a click handler that sends just the fields in `change`. The server answers with the
  // whole catalogue, so the redraw replaces this row too; after a failure the row stays and shows
  // the message. Rename and Move call act inside their own handler, so as to read the field at the
  // click and not when the row is drawn.
  const act = (change: Record<string, unknown>) => async (): Promise<void> => {
    try {
      categories = await postJson<AdminCategory[]>(`/puzzles/${puzzle.crosswordIndex}`, change);
      renderCatalogue();
    } catch (error) {
      status.replaceChildren(message(error instanceof Error ? error.message : String(error), 'error'));
    }
  };
  const name = el('input', { type: 'text', 'aria-label': `New name for ${puzzle.name}`, value: puzzle.name });
  const move = categoryChooser(category.categoryIndex);
  move.setAttribute('aria-label', `Move ${puzzle.name} to`);
  const download = el(
    'a',
    { href: `${API}/puzzles/${puzzle.crosswordIndex}/ipuz`, download: '' },
    'Download .ipuz',
  );
  return el(
    'div',
    {
      class: `puzzle${puzzle.withdrawn ? ' withdrawn' : ''}`,
      'data-crossword-index': String(puzzle.crosswordIndex),
    },
    el(
      'div',
      {},
      `${puzzle.number}. ${puzzle.name} (${puzzle.size} x ${puzzle.size})${puzzle.withdrawn ? ', taken down' : ''}`,
    ),
    puzzle.copyright === '' ? null : el('div', { class: 'copyright' }, puzzle.copyright),
    el(
      'div',
      { class: 'row' },
      name,
      button('Rename', () => act({ name: name.value })(), true),
      move,
      button('Move', () => act({ categoryIndex: Number(move.value) })(), true),
      puzzle.withdrawn
        ? button('Put back', act({ withdrawn: false }), true)
        : button('Take down', act({ withdrawn: true }), true),
      download,
    ),
    status,
  );
}

/**
 * Draws the section afresh from `categories`, with new fields and handlers each time, so nothing
 * here needs updating piece by piece.
 */
function renderCatalogue(): void {
  const status = el('div');
  // Takes a function and not a promise: the request must start at the click, with what the field
  // holds then, and not while the section is being drawn.
  const act = (run: () => Promise<AdminCategory[]>) => async (): Promise<void> => {
    try {
      categories = await run();
      renderCatalogue();
    } catch (error) {
      status.replaceChildren(message(error instanceof Error ? error.message : String(error), 'error'));
    }
  };
  const newName = el('input', {
    type: 'text',
    'aria-label': 'New category name',
    placeholder: 'New category',
  });
  const order = categories.map((c) => c.categoryIndex);
  // Gives the complete new order, on a copy, as all the buttons share `order`. With [4, 7, 9],
  // moved(2, 1) takes out 9 and puts it back at place 1: [4, 9, 7]. The first category gets no Up
  // and the last no Down, so `to` stays within the list.
  const moved = (from: number, to: number): number[] => {
    const next = [...order];
    const [item] = next.splice(from, 1);
    next.splice(to, 0, item);
    return next;
  };
  catalogueHolder.replaceChildren(
    el('h2', {}, 'Categories'),
    status,
    el(
      'div',
      { class: 'row' },
      newName,
      button(
        'Add category',
        act(() => postJson('/categories', { name: newName.value })),
      ),
    ),
    ...categories.map((category, i) => {
      const rename = el('input', {
        type: 'text',
        'aria-label': `New name for ${category.name}`,
        value: category.name,
      });
      return el(
        'div',
        { class: 'category', 'data-category-index': String(category.categoryIndex) },
        el('h3', {}, `${category.name} (${category.puzzles.length})`),
        el(
          'div',
          { class: 'row' },
          rename,
          button(
            'Rename category',
            act(() => postJson(`/categories/${category.categoryIndex}`, { name: rename.value })),
            true,
          ),
          i > 0
            ? button(
                'Up',
                act(() => postJson('/category-order', { order: moved(i, i - 1) })),
                true,
              )
            : null,
          i < categories.length - 1
            ? button(
                'Down',
                act(() => postJson('/category-order', { order: moved(i, i + 1) })),
                true,
              )
            : null,
        ),
        ...category.puzzles.map((puzzle) => puzzleView(puzzle, category)),
      );
    }),
  );
}

async function refreshCatalogue(): Promise<void> {
  categories = await call<AdminCategory[]>('/catalogue');
  renderCatalogue();
}

async function showDesk(email: string): Promise<void> {
  account.replaceChildren(
    el('span', {}, email),
    ' ',
    button(
      'Sign out',
      async () => {
        await call('/sign-out', { method: 'POST' });
        // Loading the page anew drops everything held in memory, and start() then asks for the
        // session again.
        location.reload();
      },
      true,
    ),
  );
  // The desk is put in place before the catalogue is fetched; catalogueHolder is a single lasting
  // element, so a later redraw fills it where it stands.
  desk.replaceChildren(uploadSection(), el('section', {}, catalogueHolder));
  await refreshCatalogue();
}

/**
 * Asks for the session first, so a maker still signed in goes straight to the desk. A failure
 * there leads to the sign-in form, whose kind the server's config decides.
 */
async function start(): Promise<void> {
  try {
    const session = await call<{ email: string }>('/session');
    await showDesk(session.email);
  } catch {
    showSignIn(await call<Config>('/config'));
  }
}

void start();
