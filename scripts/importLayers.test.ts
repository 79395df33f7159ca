/*
 * Runs the project's ESLint setup over one-line modules to prove which folders may import which.
 * Each case gives a path and an import specifier; the path decides which rule blocks apply, and
 * the helper returns only the messages of the import rules. One table expects a refusal with a
 * given wording, the other expects no message.
 */
import { ESLint } from 'eslint';

// Each case lints one import in place of a real file's text, with the project's own lint setup.
const lint = new ESLint({ cwd: process.cwd() });

/**
 * Other rules may also complain about the made-up text, so their messages are dropped and cannot
 * sway a case.
 */
async function importProblems(filePath: string, from: string): Promise<string[]> {
  const [result] = await lint.lintText(`import '${from}';\nexport {};\n`, { filePath });
  return result.messages
    .filter(
      (message) => message.ruleId === 'no-restricted-imports' || message.ruleId === 'layers/imports-down',
    )
    .map((message) => message.message);
}

describe('which folder may import which', () => {
  // The first lint builds the type information of the whole project.
  beforeAll(() => importProblems('src/config.ts', './config'), 60_000);

  // The layer cases compare positions in the config's list: flows sits just below solver, so flows
  // importing solver is refused, while the reverse passes in the table below.
  it.each([
    ['server/main.ts', '../src/pages/HomePage', 'The server takes nothing of the app'],
    [
      'server/admin/adminPreview.ts',
      '../../src/utilities/records/CrosswordsStore',
      'The server takes nothing',
    ],
    ['server/records.test.ts', '../src/utilities/appState/Globals', "The server's tests take nothing"],
    ['common/protocol.ts', '../src/classes/Crossword', 'common/ is shared by the app and the server'],
    ['common/protocol.ts', '../server/db', 'common/ is shared by the app and the server'],
    ['src/config.ts', './classes/Crossword', 'config.ts may not import from classes'],
    ['src/startup/stylingEngine.ts', '../main', 'startup may not import from main.tsx'],
    ['src/pages/HomePage.tsx', '../startup/stylingEngine', 'pages may not import from startup'],
    [
      'src/utilities/records/CrosswordsStore.ts',
      '../store/crosswordsFile',
      'utilities/records may not import from utilities/store',
    ],
    [
      'src/platform/services.ts',
      '../utilities/appState/Globals',
      'platform may not import from utilities/appState',
    ],
    ['src/flows/openScreen.ts', '../solver/SolvingModel', 'flows may not import from solver'],
  ])('%s may not import %s', async (file, from, problem) => {
    // The expected text is only a part of the message, so the rest of its wording can change
    // freely.
    expect((await importProblems(file, from)).join('\n')).toContain(problem);
  });

  it.each([
    ['server/app.ts', '../common/protocol'],
    ['server/testing/records.ts', '../../src/utilities/records/parseCrosswordString'],
    ['src/classes/Category.ts', '../../common/integers'],
    ['src/main.tsx', './startup/stylingEngine'],
    ['src/solver/SolverSession.ts', '../flows/openScreen'],
    ['src/utilities/store/crosswordsFile.ts', '../appState/Globals'],
  ])('%s may import %s', async (file, from) => {
    // A target outside the layer list, such as common/, belongs to no unit, so the layer rule lets
    // it through.
    expect(await importProblems(file, from)).toEqual([]);
  });
});
