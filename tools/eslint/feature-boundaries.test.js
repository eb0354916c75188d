// node --test tools/eslint/feature-boundaries.test.js
import { describe, it } from 'node:test';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { featureBoundaries } from './feature-boundaries.js';

RuleTester.describe = describe;
RuleTester.it = it;

const root = '/project';
const options = [
  {
    root,
    features: ['content', 'questions', 'crm', 'chat'],
    publicEntries: { questions: ['content/public-api'] },
    aliases: { '@app/': 'src/app/', '@commons/': 'src/commons/', '@testing/': 'src/testing/' },
  },
];
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

/** A case: `code` written in the file `file` under src/. */
const at = (file, code, ...messageIds) => ({
  code,
  filename: `${root}/src/${file}`,
  options,
  ...(messageIds.length ? { errors: messageIds.map((messageId) => ({ messageId })) } : {}),
});

tester.run('feature-boundaries', featureBoundaries, {
  valid: [
    at('content/homepage/homepage.ts', "import { DataService } from '@app/state/data.service';"),
    at('content/homepage/homepage.ts', "import { x } from '@commons/html/clean-html';"),
    at('content/homepage/homepage.ts', "import { Article } from '../content.models';"),
    at('content/homepage/homepage.ts', "import { of } from 'rxjs';"),
    at('questions/question.models.ts', "import { Article } from '../content/public-api';"),
    at('app/routing/app.routes.ts', "const r = () => import('../../crm/crm.routes');"),
    at('app/routing/app.routes.ts', 'const r = () => import(`../../chat/chat.routes`);'),
    at('app/header/header.ts', "const h = () => import('../../crm/crm-header');"),
    at('app/header/header.ts', "const h = () => import('../../chat/chat.header');"),
    at('app/header/header.ts', "import type { Menu } from '../../crm/crm-header';"),
    at('main.ts', "import { buildRoutes } from '@app/routing/app.routes';"),
    at('app/header/header.test.ts', "import { TEST_CONFIG } from '@testing/app-config.fixture';"),
    at('testing/fixture.ts', "import { AppConfig } from '@app/config/app-config';"),
    at('app/header/header.ts', "import { TitleService } from './title.service';"),
    at('app/header/header.ts', "import { DataService } from '../state/data.service';"),
  ],
  invalid: [
    // feature to feature, static and dynamic, relative and through an alias-free deep path
    at(
      'crm/login/login.ts',
      "import { Article } from '../../content/content.models';",
      'otherFeature',
    ),
    at('chat/chat.routes.ts', "const c = () => import('../crm/crm.routes');", 'otherFeature'),
    at('crm/crm.ts', "export { Article } from '../content/public-api';", 'otherFeature'),
    at(
      'content/shop/shop.ts',
      "import { Q } from '../../questions/question.models';",
      'otherFeature',
    ),
    at('questions/q.ts', "import { Article } from '../content/content.models';", 'notPublic'),
    at('questions/q.ts', "const h = () => import('../content/homepage/homepage');", 'notPublic'),
    // the shell reaches into a feature
    at(
      'app/routing/app.routes.ts',
      "const h = () => import('../../content/homepage/homepage');",
      'notEntry',
    ),
    at(
      'app/header/header.ts',
      "import type { Article } from '../../content/content.models';",
      'notEntry',
    ),
    at(
      'app/header/header.ts',
      "type A = import('../../content/content.models').Article;",
      'notEntry',
    ),
    at('commons/x.ts', "export * from '../content/content.models';", 'notEntry'),
    at('app/header/header.ts', "const m = () => import('../../crm/menus/crm-header');", 'notEntry'),
    // an entry, but static: the area would come with the first download
    at(
      'app/routing/app.routes.ts',
      "import { CRM_ROUTES } from '../../crm/crm.routes';",
      'staticEntry',
    ),
    at(
      'app/header/header.ts',
      "export { CHAT_HEADER } from '../../chat/chat-header';",
      'staticEntry',
    ),
    // test helpers in app code; an import() that cannot be checked
    at(
      'app/state/data.service.ts',
      "import { TEST_CONFIG } from '@testing/app-config.fixture';",
      'testing',
    ),
    at('content/vote/vote.ts', "import { m } from '../../testing/memory-store';", 'testing'),
    at('app/routing/app.routes.ts', 'const load = (p: string) => import(p);', 'unknownSource'),
    // a relative import of another area that an alias covers is rewritten with the alias
    {
      ...at(
        'content/vote/vote.ts',
        "import { D } from '../../app/state/data.service';",
        'useAlias',
      ),
      output: "import { D } from '@app/state/data.service';",
    },
    {
      ...at(
        'app/header/header.ts',
        'const m = import(`../../commons/html/clean-html`);',
        'useAlias',
      ),
      output: 'const m = import(`@commons/html/clean-html`);',
    },
    {
      ...at(
        'app/header/header.test.ts',
        'import { T } from "../../testing/app-config.fixture";',
        'useAlias',
      ),
      output: 'import { T } from "@testing/app-config.fixture";',
    },
  ],
});
