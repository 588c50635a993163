// @vitest-environment node
// The lint rules that keep the layers apart do fire: a cycle (also through a dynamic import),
// a screen state that imports React or a module that draws, plain code that draws, the platform
// importing the app, and the server client importing a screen helper are errors. Without the
// plugin's TypeScript preset the cycle rule would stay silent, so this is worth checking for real.
// So is a component test (or the harness) that finds an element by the DOM's classes or tree.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const root = join(import.meta.dirname, '..');
const FIXTURE = '__lint_fixture__';
const dirs = { app: join(root, 'src', 'app', FIXTURE), platform: join(root, 'src', 'platform', FIXTURE), api: join(root, 'src', 'app', 'api', FIXTURE) };
type Dir = keyof typeof dirs;

const fixtures: Record<Dir, Record<string, string>> = {
  app: {
    'CycleA.ts': "import { b } from './CycleB';\nexport const a = (): unknown => b();\n",
    'CycleB.ts': "export const b = (): unknown => import('./CycleA');\n",
    'ReactWidgetState.ts': "import { createElement } from 'react';\nexport const make = createElement;\n",
    'ViewWidgetState.ts': "import { LoginWidget } from '../loginWidget';\nexport const view = LoginWidget;\n",
    'GoodWidgetState.ts': "import { screens } from '../screens';\nexport const registry = screens;\n",
    // The dialogs as they draw (React and the toolkit) against their plain front.
    'DialogsWidgetState.ts': "import { showAlertDialog } from '../../platform/dialogs';\nexport const alert = showAlertDialog;\n",
    'FrontWidgetState.ts': "import { showAlertDialog } from '../../platform/dialogFront';\nimport { runBlockingCall } from '../../platform/blockingCall';\nexport const both = [showAlertDialog, runBlockingCall];\n",
    'ThemeWidgetState.ts': "import { appTheme } from '../../platform/theme';\nexport const theme = appTheme;\n",
    // A state that reaches React through a platform module of its own kind, a .ts one.
    'ThroughReactWidgetState.ts': `import { make } from '../../platform/${FIXTURE}/reactHelper';\nexport const viaHelper = make;\n`,
    'ThroughViewWidgetState.ts': `import { alert } from '../../platform/${FIXTURE}/viewHelper';\nexport const viaHelper = alert;\n`,
    'sessionHelper.ts': "import { readSessionUser } from '../session';\nexport const read = readSessionUser;\n",
    'viewHelper.ts': "import { LoginWidget } from '../loginWidget';\nexport const view = LoginWidget;\n",
  },
  platform: {
    'reactHelper.ts': "import { createElement } from 'react';\nexport const make = createElement;\n",
    'viewHelper.ts': "import { AlertDialog } from '../dialogs';\nexport const alert = AlertDialog;\n",
    'typesHelper.ts': "import type { ReactElement } from 'react';\nexport type Drawn = ReactElement;\n",
    'appHelper.ts': "import { readSessionUser } from '../../app/session';\nexport const read = readSessionUser;\n",
    'AppView.tsx': "import { LoginWidget } from '../../app/loginWidget';\nexport const view = <LoginWidget />;\n",
  },
  api: {
    'sessionRecord.ts': "import { readSessionUser } from '../../session';\nexport const read = readSessionUser;\n",
    'screensRecord.ts': "import { screens } from '../../screens';\nexport const registry = screens;\n",
    'transportRecord.ts': "import { sendRequest } from '../../../platform/http';\nexport const send = sendRequest;\n",
  },
};

/** The rules refusing each file, file by file, across one or more fixtures. */
async function ruleIdsOf(files: [Dir, string][]): Promise<string[]> {
  const eslint = new ESLint({ cwd: root });
  const results = await eslint.lintFiles(files.map(([dir, file]) => join(dirs[dir], file)));
  return results.flatMap((result) => result.messages.map((m) => m.ruleId ?? m.message));
}

const ruleIds = (file: string, dir: Dir = 'app') => ruleIdsOf([[dir, file]]);

beforeAll(() => {
  for (const [dir, files] of Object.entries(fixtures) as [Dir, Record<string, string>][]) {
    mkdirSync(dirs[dir], { recursive: true });
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dirs[dir], name), text);
  }
});
afterAll(() => {
  for (const dir of Object.values(dirs)) rmSync(dir, { recursive: true, force: true });
});

describe('layer rules', () => {
  it.each([
    ['CycleA.ts', 'import-x/no-cycle'],
    ['CycleB.ts', 'import-x/no-cycle'],
    ['ReactWidgetState.ts', 'no-restricted-imports'],
    ['ViewWidgetState.ts', 'import-x/no-restricted-paths'],
  ])('%s is refused by %s', async (file, rule) => {
    expect(await ruleIds(file)).toContain(rule);
  }, 60_000);

  it('a state that opens screens through the registry passes', async () => {
    expect(await ruleIds('GoodWidgetState.ts')).toEqual([]);
  }, 60_000);
});

describe('states and plain code draw nothing', () => {
  it.each<[string, Dir, string, string]>([
    ['a state importing the dialogs as drawn (dialogs.tsx)', 'app', 'DialogsWidgetState.ts', 'import-x/no-restricted-paths'],
    ["a state importing the frame's theme (MUI, though a .ts module)", 'app', 'ThemeWidgetState.ts', 'import-x/no-restricted-paths'],
    ['a platform .ts module importing React', 'platform', 'reactHelper.ts', '@typescript-eslint/no-restricted-imports'],
    ['a platform .ts module importing a module that draws', 'platform', 'viewHelper.ts', 'import-x/no-restricted-paths'],
    ['an app .ts helper importing a view', 'app', 'viewHelper.ts', 'import-x/no-restricted-paths'],
  ])('%s is refused', async (_what, dir, file, rule) => {
    expect(await ruleIds(file, dir)).toContain(rule);
  }, 60_000);

  // Lint reads one file at a time, so the rule sees through a platform module by holding that
  // module to the same rule: the import that reaches React is refused wherever it is, and a
  // state that goes through a platform module cannot pass lint.
  it.each([
    ['through a .ts module that imports React', 'ThroughReactWidgetState.ts', 'reactHelper.ts', '@typescript-eslint/no-restricted-imports'],
    ['through a .ts module that imports the dialogs as drawn', 'ThroughViewWidgetState.ts', 'viewHelper.ts', 'import-x/no-restricted-paths'],
  ])('a state reaching React %s is refused', async (_how, state, helper, rule) => {
    expect(await ruleIdsOf([['app', state], ['platform', helper]])).toContain(rule);
  }, 60_000);

  it.each<[string, Dir, string]>([
    ['a state opening dialogs and blocking calls through their plain fronts', 'app', 'FrontWidgetState.ts'],
    ['a platform .ts module using React for its types only', 'platform', 'typesHelper.ts'],
    ['an app .ts helper importing another helper', 'app', 'sessionHelper.ts'],
  ])('%s passes', async (_what, dir, file) => {
    expect(await ruleIds(file, dir)).toEqual([]);
  }, 60_000);
});

describe('imports go one way', () => {
  it.each<[string, Dir, string]>([
    ['the platform importing an app module', 'platform', 'appHelper.ts'],
    ['a platform view importing a screen', 'platform', 'AppView.tsx'],
    ['the server client importing a screen helper', 'api', 'sessionRecord.ts'],
    ['the server client importing the registry of screens', 'api', 'screensRecord.ts'],
  ])('%s is refused', async (_what, dir, file) => {
    expect(await ruleIds(file, dir)).toContain('import-x/no-restricted-paths');
  }, 60_000);

  it('the server client using the platform passes', async () => {
    expect(await ruleIds('transportRecord.ts', 'api')).toEqual([]);
  }, 60_000);
});

describe('component tests find what a person finds', () => {
  const TL = "import { fireEvent, render, screen } from '@testing-library/react';\n";
  /** The rules refusing `text` linted as the component test `file` (nothing is written). */
  async function testRuleIds(text: string, file = 'src/app/LintFixture.test.tsx'): Promise<string[]> {
    const [result] = await new ESLint({ cwd: root }).lintText(text, { filePath: join(root, file) });
    return result!.messages.map((m) => m.ruleId ?? m.message);
  }

  it.each([
    ["a toolkit's class", `${TL}it('x', () => {\n  fireEvent.click(document.querySelector('.MuiBackdrop-root')!);\n});\n`, 'testing-library/no-node-access'],
    ['the tree around an element', `${TL}it('x', () => {\n  const frame = screen.getByText('x').closest('.screen');\n  expect(frame).toBeVisible();\n});\n`, 'testing-library/no-node-access'],
    ["the render's container", `${TL}it('x', () => {\n  const { container } = render(<p />);\n  expect(container.querySelector('p')).toBeVisible();\n});\n`, 'testing-library/no-container'],
  ])('%s is refused', async (_what, text, rule) => {
    expect(await testRuleIds(text)).toContain(rule);
  }, 60_000);

  it('in the harness too', async () => {
    const text = `${TL}export const frame = () => {\n  const found = screen.getByText('x').closest('.screen');\n  return found;\n};\n`;
    expect(await testRuleIds(text, 'src/platform/testing/lintFixture.tsx')).toContain('testing-library/no-node-access');
  }, 60_000);

  it.each([
    ['roles and texts', `${TL}it('x', () => {\n  render(<button>Go</button>);\n  fireEvent.click(screen.getByRole('button', { name: 'Go' }));\n  expect(screen.getByText('Go')).toBeVisible();\n});\n`],
    [
      "react-dom/server's markup, which is no render",
      "import { renderToStaticMarkup } from 'react-dom/server';\nit('x', () => {\n  const markup = renderToStaticMarkup(<p />);\n  expect(markup).toBe('<p></p>');\n});\n",
    ],
  ])('%s pass', async (_what, text) => {
    expect(await testRuleIds(text)).toEqual([]);
  }, 60_000);
});
