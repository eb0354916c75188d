// node --test tools/eslint/
import { describe, it } from 'node:test';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { featureBoundaries } from './feature-boundaries.js';

// ESLint's RuleTester registers its suites and cases through these two static hooks. node:test
// exports describe and it but does not make them globals, so without the assignments RuleTester
// would fall back on running each case directly while the module loads, and the first failing case
// would throw and stop the rest. Both must be set before the first tester.run, which uses them as
// soon as it is called.
RuleTester.describe = describe;
// Each row of the tables below becomes a test of its own, so one failing import is reported by
// itself and the others still run.
RuleTester.it = it;

/**
 * RuleTester lints the code strings and takes the file name as plain text, so this folder need not
 * exist. The rule's root option and the file names of the cases must share it: the row
 * 'crm/login/login.ts' is linted as /project/src/crm/login/login.ts, and
 * '../../content/content.models' from there means /project/src/content/content.models.
 */
const root = '/project';
const options = [
  {
    root,
    features: ['content', 'questions', 'crm', 'chat'],
    commons: ['commons'],
    publicEntries: { questions: ['content/public-api'] },
    aliases: { '@app/': 'src/app/', '@commons/': 'src/commons/', '@testing/': 'src/testing/' },
  },
];
/**
 * The cases hold TypeScript syntax such as import type, type A = import('...') and a typed
 * parameter, which ESLint's default parser rejects, so they would fail as parse errors before the
 * rule saw them. No project is configured, so the rule gets a syntax tree without type
 * information.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

/** @type {[file: string, code: string][]} files under src/, and code they may hold */
const allowed = [
  ['content/homepage/homepage.ts', "import { DataService } from '@app/state/data.service';"],
  ['content/homepage/homepage.ts', "import { x } from '@commons/html/clean-html';"],
  ['content/homepage/homepage.ts', "import { Article } from '../content.models';"],
  ['content/homepage/homepage.ts', "import { of } from 'rxjs';"],
  ['questions/question.models.ts', "import { Article } from '../content/public-api';"],
  ['questions/q.ts', "const a = () => import('../content/public-api');"],
  // the commons import each other and, in tests, the test helpers
  ['commons/camera/camera.service.ts', "import { U } from '../device/utils.service';"],
  ['commons/camera/camera.service.ts', "import { U } from '@commons/device/utils.service';"],
  ['commons/camera/camera.test.ts', "import { T } from '@testing/app-config.fixture';"],
  ['app/app-root/app-root.ts', "import { U } from '@commons/device/utils.service';"],
  ['crm/crm.routes.ts', "import { U } from '@commons/device/utils.service';"],
  ['app/routing/app.routes.ts', "const r = () => import('../../crm/crm.routes');"],
  ['app/routing/app.routes.ts', 'const r = () => import(`../../chat/chat.routes`);'],
  ['app/header/header.ts', "const h = () => import('../../crm/crm-header');"],
  ['app/header/header.ts', "const h = () => import('../../chat/chat.header');"],
  ['app/header/header.ts', "import type { Menu } from '../../crm/crm-header';"],
  ['app/header/header.ts', "import { TitleService } from './title.service';"],
  ['app/header/header.ts', "import { DataService } from '../state/data.service';"],
  ['main.ts', "import { buildRoutes } from '@app/routing/app.routes';"],
  ['app/head-start/head-starts.ts', "import { h } from '../../content/content.head-start';"],
  [
    'app/early-paint/paint-first-screen.ts',
    "import { p } from '../../content/content.early-paint';",
  ],
  ['app/header/header.test.ts', "import { TEST_CONFIG } from '@testing/app-config.fixture';"],
  ['testing/fixture.ts', "import { AppConfig } from '@app/config/app-config';"],
  ['chat/testing/chat-test-bed.ts', "import { MemoryStore } from '@testing/memory-store';"],
];

/** @type {[file: string, code: string, messageId: string, fixed?: string][]} */
const refused = [
  // feature to feature, static and dynamic
  ['crm/login/login.ts', "import { A } from '../../content/content.models';", 'otherFeature'],
  ['chat/chat.routes.ts', "const c = () => import('../crm/crm.routes');", 'otherFeature'],
  ['crm/crm.ts', "export { Article } from '../content/public-api';", 'otherFeature'],
  ['content/shop/shop.ts', "import { Q } from '../../questions/question.models';", 'otherFeature'],
  ['questions/q.ts', "import { Article } from '../content/content.models';", 'notPublic'],
  ['questions/q.ts', "const h = () => import('../content/homepage/homepage');", 'notPublic'],
  // the shell reaches into a feature
  ['app/app.routes.ts', "const h = () => import('../content/homepage/homepage');", 'notEntry'],
  ['app/header/header.ts', "import type { A } from '../../content/content.models';", 'notEntry'],
  ['app/header/header.ts', "type A = import('../../content/content.models').A;", 'notEntry'],
  ['app/header/header.ts', "const m = () => import('../../crm/menus/crm-header');", 'notEntry'],
  // the commons reach up into the shell or a feature, in any form, even a feature's entry
  ['commons/camera/c.ts', "import { SERVER_URL } from '@app/config/tokens';", 'commonsUp'],
  ['commons/camera/c.ts', "import { S } from '../../app/config/tokens';", 'commonsUp'],
  ['commons/camera/c.ts', "import type { AppConfig } from '@app/config/app-config';", 'commonsUp'],
  ['commons/camera/c.ts', "type C = import('@app/config/app-config').AppConfig;", 'commonsUp'],
  ['commons/camera/c.ts', "const t = () => import('@app/config/tokens');", 'commonsUp'],
  ['commons/x.ts', "export * from '../content/content.models';", 'commonsUp'],
  ['commons/x.ts', "const r = () => import('../crm/crm.routes');", 'commonsUp'],
  ['commons/x.ts', "import { start } from '../main';", 'commonsUp'],
  ['commons/camera/c.test.ts', "import { APP_CONFIG } from '@app/config/tokens';", 'commonsUp'],
  // an entry, but static: the area would come with the first download
  ['app/app.routes.ts', "import { CRM_ROUTES } from '../crm/crm.routes';", 'staticEntry'],
  ['app/header/header.ts', "export { CHAT_HEADER } from '../../chat/chat-header';", 'staticEntry'],
  // a head start is the one entry imported statically; the rest of the feature is not
  ['app/head-start/head-starts.ts', "import { h } from '../../content/homepage/x';", 'notEntry'],
  // test helpers in app code; an import() that cannot be checked
  ['app/state/data.service.ts', "import { C } from '@testing/app-config.fixture';", 'testing'],
  ['content/vote/vote.ts', "import { m } from '../../testing/memory-store';", 'testing'],
  ['app/app.routes.ts', 'const load = (p: string) => import(p);', 'unknownSource'],
  // a relative import of another area that an alias covers is rewritten with the alias
  [
    'content/vote/vote.ts',
    "import { D } from '../../app/state/data.service';",
    'useAlias',
    "import { D } from '@app/state/data.service';",
  ],
  [
    'app/header/header.ts',
    'const m = import(`../../commons/html/clean-html`);',
    'useAlias',
    'const m = import(`@commons/html/clean-html`);',
  ],
  [
    'app/header/header.test.ts',
    'import { T } from "../../testing/app-config.fixture";',
    'useAlias',
    'import { T } from "@testing/app-config.fixture";',
  ],
];

/** The same layers, with the shell's one folder that names the features. */
const withAreaEntries = [{ ...options[0], areaEntries: 'app/areas' }];

/** @type {[file: string, code: string][]} */
const allowedWithAreaEntries = [
  ['app/areas/area-routes.ts', "const r = () => import('../../crm/crm.routes');"],
  ['app/areas/area-headers.ts', "const h = () => import('../../chat/chat-header');"],
  ['app/areas/area-head-starts.ts', "import { h } from '../../content/content.head-start';"],
  ['app/routing/app.routes.ts', "import { AREA_ROUTES } from '../areas/area-routes';"],
  ['crm/crm.routes.ts', "import { D } from '@app/state/data.service';"],
];

/** @type {[file: string, code: string, messageId: string][]} */
const refusedWithAreaEntries = [
  ['app/routing/app.routes.ts', "const r = () => import('../../crm/crm.routes');", 'outsideAreas'],
  ['app/header/header.ts', "import type { M } from '../../crm/crm-header';", 'outsideAreas'],
  ['main.ts', "import { h } from './content/content.head-start';", 'outsideAreas'],
  ['app/areas/area-routes.ts', "const h = () => import('../../crm/home/home');", 'notEntry'],
  ['app/areas/area-headers.ts', "import { C } from '../../crm/crm-header';", 'staticEntry'],
  ['commons/x.ts', "const r = () => import('../crm/crm.routes');", 'commonsUp'],
  ['crm/crm.routes.ts', "const c = () => import('../chat/chat.routes');", 'otherFeature'],
];

tester.run('feature-boundaries', featureBoundaries, {
  valid: allowed.map(([file, code]) => ({ code, filename: `${root}/src/${file}`, options })),
  invalid: refused.map(([file, code, messageId, fixed]) => ({
    code,
    filename: `${root}/src/${file}`,
    options,
    errors: [{ messageId }],
    ...(fixed ? { output: fixed } : {}),
  })),
});

// Setting areaEntries narrows who may name a feature's entry. The import() of
// '../../crm/crm.routes' in app/routing/app.routes.ts passes in the run above and must give
// outsideAreas here, as must a type-only import in the header and a head start in main.ts. Inside
// app/areas the entry checks still hold: crm/home/home gives notEntry, and a static import of
// crm/crm-header gives staticEntry. No row expects a fix, so any rewritten code fails its case.
tester.run('feature-boundaries with the area entries in one folder', featureBoundaries, {
  valid: allowedWithAreaEntries.map(([file, code]) => ({
    code,
    filename: `${root}/src/${file}`,
    options: withAreaEntries,
  })),
  invalid: refusedWithAreaEntries.map(([file, code, messageId]) => ({
    code,
    filename: `${root}/src/${file}`,
    options: withAreaEntries,
    errors: [{ messageId }],
  })),
});
