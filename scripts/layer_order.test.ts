// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

/** The project's lint, its import rules alone, on a module that need not exist. */
async function refusedImports(file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: root,
    overrideConfig: [{ files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked }],
    ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
  });
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? []).map((m) => /'([^']+)' import/.exec(m.message)?.[1] ?? m.message);
}

describe('the layer order of the lint', () => {
  it.each([
    // A layer above, by value, by type alone and by a re-export.
    ['src/utils/x.ts', "import { NetUtil } from '../net/net_util';", ['../net/net_util']],
    ['src/utils/x.ts', "import type { NetUtil } from '../net/net_util';", ['../net/net_util']],
    [
      'src/net/orvoiotcloud/model/x.ts',
      "export type { IotDevice } from '../../../iot/model/iot_device';",
      ['../../../iot/model/iot_device'],
    ],
    [
      'src/eventbus/x.ts',
      "import type { IotDevice } from '../iot/model/iot_device';",
      ['../iot/model/iot_device'],
    ],
    // A unit beside it on the same step.
    [
      'src/utils/x.ts',
      "import type { OpenUrlPlugin } from '../plugin/OpenUrlPlugin';",
      ['../plugin/OpenUrlPlugin'],
    ],
    // A file at the top of src/ is a unit of its own.
    ['src/pages/devices/tv/x.ts', "import type { MyApp } from '../../../my_app';", ['../../../my_app']],
    ['src/l10n/x.ts', "import { AppStrings } from '../app_strings';", ['../app_strings']],
    // The local cloud has an order of its own, with the start above every folder.
    ['sim/data/x.ts', "import type { X } from '../servers/http_kit';", ['../servers/http_kit']],
    ['sim/servers/binding/x.ts', "import type { X } from '../../index';", ['../../index']],
    // Below: allowed, whatever the depth; a folder of the unit's own named like a layer is no layer.
    ['src/pages/kit/x.ts', "import type { IotDevice } from '../../iot/model/iot_device';", []],
    ['src/iot/x.ts', "import type { IotDevice } from './model/iot_device';", []],
    ['src/net/orvoiotcloud/x.ts', "import type { X } from './model/scene_detail_response';", []],
    ['sim/servers/binding/x.ts', "import type { X } from './index';", []],
    ['src/main.tsx', "import { MyApp } from './my_app';", []],
  ])('%s: %s', async (file, code, refused) => {
    expect(await refusedImports(file, code)).toEqual(refused);
  });
});
