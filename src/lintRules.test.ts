// @vitest-environment node
// The lint rules that keep the layers apart do fire: a cycle (also through a dynamic import)
// and a screen state that imports React or a view module are errors. Without the plugin's
// TypeScript preset the cycle rule would stay silent, so this is worth checking for real.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const root = join(import.meta.dirname, '..');
const dir = join(root, 'src', 'app', '__lint_fixture__');

const files: Record<string, string> = {
  'CycleA.ts': "import { b } from './CycleB';\nexport const a = (): unknown => b();\n",
  'CycleB.ts': "export const b = (): unknown => import('./CycleA');\n",
  'ReactWidgetState.ts': "import { createElement } from 'react';\nexport const make = createElement;\n",
  'ViewWidgetState.ts': "import { LoginWidget } from '../loginWidget';\nexport const view = LoginWidget;\n",
  'GoodWidgetState.ts': "import { screens } from '../screens';\nexport const registry = screens;\n",
};

async function ruleIds(file: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintFiles([join(dir, file)]);
  return result!.messages.map((m) => m.ruleId ?? m.message);
}

beforeAll(() => {
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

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
