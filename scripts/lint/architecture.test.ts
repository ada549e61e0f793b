/*
 * Runs the project's own ESLint rules on small snippets of source and checks which imports they
 * refuse. Each case gives a made-up or existing repository path and the code to be placed there;
 * `lint` passes both to a fresh linter and hands back the message texts. The tables of layer and
 * feature cases come in pairs, one that must be refused and one that must pass, so a rule that
 * grows too strict fails as surely as one that grows too lax. The cycle cases use paths of real
 * modules, because the way back to the importer is not in the snippet.
 */
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
// @ts-expect-error The rules are plain JavaScript, read by the lint configuration.
import { architecture } from './architecture.js';

/**
 * Two folders up from scripts/lint is the repository root. Joining it to a case's relative path
 * gives the linter an absolute file name.
 */
const root = path.resolve(import.meta.dirname, '../..');

/** The architecture messages for `code` as if it stood at `file` (relative to the repository). */
function lint(file: string, code: string): string[] {
  // A new linter per call keeps the cases independent of each other.
  const linter = new Linter({ configType: 'flat' });
  // Both rules are switched on for each snippet, so a layer case also proves that the cycle rule
  // stays quiet on it. A snippet that does not parse yields a message too, and would therefore
  // fail the cases that expect none.
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.{ts,tsx}'],
        languageOptions: { parser: tseslint.parser },
        plugins: { architecture: architecture as never },
        rules: { 'architecture/layers': 'error', 'architecture/no-cycles': 'error' },
      },
    ],
    { filename: path.join(root, file) },
  );
  return messages.map((m) => m.message);
}

describe('layers', () => {
  // The cases vary the form of the import as well as the layers: a plain import, a re-export
  // (`export ... from`), an awaited `import()` and the `#platform-impl` alias must all be seen by
  // the rule.
  it.each([
    [
      'a service importing a widget',
      'src/services/newArea.ts',
      "import { showError } from '../widgets/messages';",
    ],
    [
      'core importing a store',
      'src/core/newHelper.ts',
      "import { AppStorages } from '../helpers/appStorages';",
    ],
    ['a model importing a service', 'src/models/newModel.ts', "import { apiPath } from '../services/urls';"],
    [
      'navigation importing a widget',
      'src/navigation/newPart.ts',
      "import { AppColors } from '../widgets/colors';",
    ],
    [
      'a widget importing a screen',
      'src/widgets/NewWidget.tsx',
      "import { Login } from '../screens/signin/Login';",
    ],
    ['a screen importing start-up', 'src/screens/NewScreen.tsx', "import { startUp } from '../startup';"],
    [
      'a request reaching the fakes',
      'src/services/api/newArea.ts',
      "import { fakePlatform } from '../../platform/fake';",
    ],
    [
      'a screen reaching the test doubles',
      'src/screens/New.tsx',
      "export { fakeScreenContext } from '../services/testDoubles';",
    ],
    [
      'core reaching the platform implementation by its alias',
      'src/core/newHelper.ts',
      "import { createPlatform } from '#platform-impl';",
    ],
    [
      'a screen reaching the platform implementation by its alias',
      'src/screens/NewScreen.tsx',
      "const { createPlatform } = await import('#platform-impl');",
    ],
  ])('refuses %s', (_name, file, code) => {
    // Exactly one message: a second one would mean that the same import was reported twice or that
    // the cycle rule joined in.
    expect(lint(file, code)).toHaveLength(1);
  });

  // The counterparts of the refusals. The alias refused in src/core and src/screens passes in
  // src/platform/index.ts, and a test file may import the test doubles that a screen may not.
  it.each([
    [
      'a new request on the request module',
      'src/services/api/newArea.ts',
      "import { getJson } from './request';\nimport { apiPath } from '../urls';",
    ],
    [
      'a new screen on widgets and services',
      'src/screens/newFlow/NewScreen.tsx',
      "import { showError } from '../../widgets/messages';\nimport { logout } from '../../services/session';",
    ],
    [
      'a service on the stores',
      'src/services/newService.ts',
      "import { runState } from '../helpers/runState';",
    ],
    [
      'a test on its helpers',
      'src/services/newArea.test.ts',
      "import { installFetchDouble } from './testDoubles';",
    ],
    [
      'start-up installing the test hook',
      'src/main.tsx',
      "import { installAppTestHook } from './testing/appTestHook';",
    ],
    [
      'the platform choosing its implementation by the alias',
      'src/platform/index.ts',
      "import { createPlatform } from '#platform-impl';",
    ],
  ])('accepts %s', (_name, file, code) => {
    expect(lint(file, code)).toEqual([]);
  });
});

describe('features', () => {
  it.each([
    [
      "a feature importing another feature's screen module",
      'src/screens/account/NewPart.tsx',
      "import { JobDetails } from '../shifts/JobDetails';",
    ],
    [
      "a feature importing another feature's helper",
      'src/screens/chat/NewPart.ts',
      "import { textOf } from '../shifts/shiftText';",
    ],
    [
      "a feature loading another feature's screen itself",
      'src/screens/shifts/NewTab.tsx',
      "const calendar = import('../calendar/Calendar');",
    ],
  ])('refuses %s', (_name, file, code) => {
    // The whole message is matched, since it tells the reader the way out. For
    // src/screens/account/NewPart.tsx it has to begin with "screens/account/ may not import
    // src/screens/".
    expect(lint(file, code)).toEqual([
      expect.stringMatching(
        /^screens\/\w+\/ may not import src\/screens\/.*: another feature is reached through its screens\.ts\.$/,
      ),
    ]);
  });

  // The visits case imports the same `../shifts/shiftText` that is refused for chat above, so the
  // importing feature alone decides between the two.
  it.each([
    [
      "a feature opening another feature's screen through its screens module",
      'src/screens/calendar/NewPart.tsx',
      "import { JobDetails } from '../shifts/screens';",
    ],
    [
      'a feature on its own inside',
      'src/screens/shifts/NewPart.tsx',
      "import { textOf } from './shiftText';",
    ],
    [
      'a feature of the short list of pairs',
      'src/screens/visits/NewPart.tsx',
      "import { textOf } from '../shifts/shiftText';",
    ],
    [
      'the routes table importing a screen',
      'src/routes.tsx',
      "const page = import('./screens/shifts/JobDetails');",
    ],
  ])('accepts %s', (_name, file, code) => {
    expect(lint(file, code)).toEqual([]);
  });
});

describe('cycles', () => {
  // The pattern demands a path that starts and ends at answerText.ts. The snippet supplies just
  // the first step; the step back from webservice.ts has to come from what the rule knows of the
  // repository.
  it('refuses an import that leads back to the importing module', () => {
    // The transport imports the answer decoder, so the decoder may not import the transport.
    expect(lint('src/services/answerText.ts', "import { Webservice } from './webservice';")).toEqual([
      expect.stringMatching(
        /^Import cycle: src\/services\/answerText\.ts -> src\/services\/webservice\.ts -> .*answerText\.ts\.$/,
      ),
    ]);
  });

  // The same import as in the case above with `type` added: it leaves nothing to load at run time,
  // so no cycle can arise.
  it('accepts a type-only import back, which is erased', () => {
    expect(lint('src/services/answerText.ts', "import type { Webservice } from './webservice';")).toEqual([]);
  });

  // Shows that the cycle rule also covers dev-backend, where imports spell out the .ts extension.
  it('refuses one in the stand-in backend: a route module importing the server back', () => {
    expect(lint('dev-backend/routes/shifts.ts', "import { StandInBackend } from '../server.ts';")).toEqual([
      expect.stringMatching(
        /^Import cycle: dev-backend\/routes\/shifts\.ts -> dev-backend\/server\.ts -> .*routes\/shifts\.ts\.$/,
      ),
    ]);
    // The type-only form of the same import must pass here as well.
    expect(
      lint('dev-backend/routes/shifts.ts', "import type { StandInBackend } from '../server.ts';"),
    ).toEqual([]);
  });
});
