import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

const IMPORTS = 'no-restricted-imports';
const LAZY = 'no-restricted-syntax';

/** The boundary rules a planted file breaks, linted with the project's own config as if it stood at `path`. */
async function broken(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: join(root, path) });
  const fatal = result.messages.filter((m) => m.fatal);
  if (fatal.length) throw new Error(fatal[0].message);
  return result.messages.map((m) => m.ruleId ?? '').filter((rule) => rule === IMPORTS || rule === LAZY);
}

// Planted files: path, code, the rules it must break (none: it must pass).
const cases: [string, string, string[]][] = [
  // Floors.
  ['src/kit/Planted.ts', "import { AppBloc } from '../app/AppBloc';", [IMPORTS]],
  ['src/navigation/web/Planted.ts', "import type { AppBloc } from '../../app/AppBloc';", [IMPORTS]],
  ['src/core/Planted.ts', "import { NetworkProvider } from '../api/NetworkProvider';", [IMPORTS]],
  ['src/platform/bridge/Planted.ts', "import { locator } from '../../core/serviceLocator';", [IMPORTS]],
  ['src/api/Planted.ts', "import { PostThreadPage } from '../community/CommunityPages';", [IMPORTS]],
  ['src/app/Planted.ts', "import { RouterView } from '../navigation/stack/RouterView';", []],
  ['src/community/Planted.tsx', "import { AppBloc } from '../app/AppBloc';", []],
  // Features meet only through openers and registrations.
  ['src/community/Planted.tsx', "import { VideoLibraryWrapper } from '../media/MediaPages';", [IMPORTS]],
  ['src/group-chat/deep/Planted.tsx', "import { SOSPageWrapper } from '../../sos/SOSPages';", [IMPORTS]],
  // SDKs in their one home.
  ['src/kit/Planted.ts', "import axios from 'axios';", [IMPORTS]],
  ['src/api/NetworkProviderCore.ts', "import axios from 'axios';", []],
  ['src/api/Planted.ts', "import PubNub from 'pubnub';", [IMPORTS]],
  ['src/platform/realtime/PubnubRealtimeSignal.ts', "import PubNub from 'pubnub';", []],
  // Tools stay out of the module.
  ['src/home/Planted.ts', "import { startDouble } from '../testing/startDouble';", [IMPORTS]],
  ['src/api/Planted.ts', "import { createServer } from '../../backend-double/server';", [IMPORTS]],
  ['src/main.tsx', "import { FakeHost } from '../harness/FakeHost';", [IMPORTS]],
  ['src/kit/Planted.test.ts', "import { AppBloc } from '../app/AppBloc';", []],
  // Only the route catalogue loads pages lazily, and may point up a floor doing so.
  ['src/navigation/routes/catalogue/planted.ts', "export const page = () => import('../../../home/HomePages');", []],
  ['src/kit/Planted.ts', "export const page = () => import('../home/HomePages');", [LAZY]],
];

describe('lint boundaries', () => {
  // The first lint loads the config and its plugins: seconds on a busy machine.
  beforeAll(() => broken('src/core/Warm.ts', ''), 60_000);

  it.each(cases)('%s: %s', async (path, code, rules) => {
    expect(await broken(path, code)).toEqual(rules);
  });

  it('covers every top folder of src/', async () => {
    const folders = readdirSync(join(root, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'testing')
      .map((entry) => entry.name);
    const uncovered: string[] = [];
    for (const folder of folders) {
      const rules = await broken(`src/${folder}/Planted.ts`, "import { x } from '../../backend-double/server';");
      if (rules.length === 0) uncovered.push(folder);
    }
    expect(uncovered).toEqual([]);
  });

  it('says why in its message', async () => {
    const [result] = await eslint.lintText("import { AppBloc } from '../app/AppBloc';\n", {
      filePath: join(root, 'src/kit/Planted.ts'),
    });
    expect(result.messages[0].message).toContain(
      'imports flow features → app → navigation → kit → api → core → platform',
    );
  });
});
