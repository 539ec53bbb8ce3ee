// Lint: typescript-eslint, the rules of React hooks, and the layers of src/.
import fs from 'node:fs';
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The layers of src/, lowest first. A file may import its own layer and the
 * ones below it, never one above: records know nothing of the device, ports
 * nothing of storage, storage and services nothing of the backend client, none
 * of them anything of views; pages reach the start-up only through the page
 * registry, which lives in main/ (the composition root) and imports the pages.
 */
const LAYERS = [['dataClass'], ['platform'], ['database', 'service'], ['api'], ['appTheme'], ['pages'], ['main']];

const dirOf = (name) => `./src/${name}/**`;

/** For every layer: it may not import the layers above it. */
const layerZones = LAYERS.flatMap((names, i) => {
  const above = LAYERS.slice(i + 1).flat();
  if (above.length === 0) return [];
  return names.map((name) => ({
    target: dirOf(name),
    from: above.map(dirOf),
    message: `${name} sits below ${above.join(', ')}: move the shared part down instead of importing up.`,
  }));
});

/**
 * The area folders of src/pages/: each imports only from itself, pages/shared/,
 * the layers below and the few compositions that are the structure itself:
 * the shell composing its tabs, the three course lists sharing course_list/, a
 * page embedding another page's view, and the country picker with the
 * currency symbols, which every area that picks or shows a country uses.
 */
const PAGE_AREAS = fs
  .readdirSync(new URL('./src/pages/', import.meta.url), { withFileTypes: true })
  .filter((e) => e.isDirectory() && e.name !== 'shared')
  .map((e) => e.name);

const EVERY_AREA_MAY_USE = ['./payment/modal_country', './home/home_component/country_fun.ts'];

/** The compositions each area may import, as paths below src/pages/. */
const AREA_COMPOSITIONS = {
  home: ['./download/DownloadedCourse.tsx', './my_course/MyCourse.tsx', './search/Search.tsx', './wishlist/Wishlist.tsx'],
  my_course: ['./course_list'],
  search: ['./course_list'],
  wishlist: ['./course_list'],
  lesson_course: ['./video_play/VideoPlayer.tsx'],
  video_play: ['./course/OverviewCoursePage.tsx'],
};

/** Every logic module of src/ (a .ts that is not a test). */
const LOGIC_FILES = fs
  .readdirSync(new URL('./src/', import.meta.url), { recursive: true })
  .map((name) => String(name).split('\\').join('/'))
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
  // The page's boot script is no logic: it starts the app (src/main.tsx) once its first requests have left.
  .filter((name) => name !== 'boot.ts')
  .map((name) => `./src/${name}`);

const pageAreaZones = [
  ...PAGE_AREAS.map((area) => ({
    target: `./src/pages/${area}/**`,
    from: './src/pages',
    except: [`./${area}`, './shared', ...EVERY_AREA_MAY_USE, ...(AREA_COMPOSITIONS[area] ?? [])],
    message: `a part several areas use belongs in src/pages/shared/ (or in a layer below), not in another area's folder.`,
  })),
  {
    target: './src/pages/shared/**',
    from: './src/pages',
    except: ['./shared', ...EVERY_AREA_MAY_USE],
    message: 'the shared parts import only each other and the layers below.',
  },
  {
    // Logic never imports a view: what both need (a record, a text) lives beside the logic or below it.
    target: LOGIC_FILES,
    from: './src/**/*.tsx',
    message: 'logic (.ts) does not import a view module (.tsx): move what both use into the logic or a record in dataClass/.',
  },
];

/** A failure's line is built by describeError (src/service/errors.ts), not by hand. */
const DESCRIBE_ERROR = {
  selector:
    "ConditionalExpression[test.type='BinaryExpression'][test.operator='instanceof'][test.right.name='Error'][consequent.property.name='message']",
  message: "use describeError(e) from src/service/errors.ts for a failure's line.",
};

/** The Capacitor plugins and the packages that wrap native features. */
const NATIVE_PLUGINS = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  '@aparajita/capacitor-*',
  'capacitor-native-settings',
];

/**
 * Ionic components that only pages loaded on demand use: their wrappers live in
 * src/appTheme/ionicPageParts.ts, since any wrapper taken from the one module of
 * `@ionic/react` brings its web component into the first-load script.
 */
const PAGE_ONLY_IONIC = [
  'IonInput',
  'IonSearchbar',
  'IonToggle',
  'IonRefresher',
  'IonRefresherContent',
  'IonProgressBar',
  'IonItemSliding',
  'IonItemOptions',
  'IonItemOption',
  'IonItem',
  'IonList',
  'IonFab',
  'IonFabButton',
  'IonFooter',
];

/**
 * Wrappers whose web component the build keeps `@ionic/react` from defining
 * (scripts/ionicShaking.ts): the dialogs' alert and modal, defined by
 * src/appTheme/ionicOverlays.ts, and the router's and tabs' parts, which the
 * app does not use (its stack and its tabs are its own).
 */
const OVERLAY_IONIC = ['IonAlert', 'IonModal'];
const UNUSED_IONIC = ['IonBackButton', 'IonRouterOutlet', 'IonTab', 'IonTabs', 'IonTabBar', 'IonTabButton'];

export default tseslint.config(
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  {
    ignores: ['node_modules/', 'dist/', 'android/', 'test-results/', 'playwright-report/', 'public/', '.vitest-attachments/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            ...pageAreaZones,
            {
              target: './src/**',
              from: './src/testing/**',
              message: 'test support is for tests only.',
            },
            {
              target: [
                ...LAYERS.flat()
                  .filter((name) => name !== 'platform')
                  .map(dirOf),
                './src/platform/*.ts',
              ],
              from: './src/platform/production/**',
              message: 'reach the device through platform() ports; only the start-up installs the production binding.',
            },
          ],
        },
      ],
      // No module reaches itself through its imports (type-only imports included).
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: NATIVE_PLUGINS, message: 'native plugins are reached only from src/platform/production/ and the start-up.' }],
          paths: [
            {
              name: '@ionic/react',
              importNames: PAGE_ONLY_IONIC,
              message: 'import it from src/appTheme/ionicPageParts.ts, so that it stays out of the first-load script.',
            },
            {
              name: '@ionic/react',
              importNames: OVERLAY_IONIC,
              message:
                'import it from src/appTheme/ionicOverlays.ts, which defines its web component (the build keeps @ionic/react from doing so).',
            },
            {
              name: '@ionic/react',
              importNames: UNUSED_IONIC,
              message: 'the build leaves its web component out (scripts/ionicShaking.ts): take it from there first.',
            },
          ],
        },
      ],
    },
  },
  {
    // Requests leave the app only through src/api/ (request.ts carries the deadline every request has).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/**', 'src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='http'][object.type='CallExpression'][object.callee.name='platform']",
          message: 'send requests through src/api/ (sendRequest in request.ts gives them the 30-second deadline).',
        },
        DESCRIBE_ERROR,
      ],
    },
  },
  {
    files: ['src/api/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', DESCRIBE_ERROR] },
  },
  {
    // The production binding and the start-up are where the native plugins live.
    files: ['src/platform/production/**', 'src/main.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Playwright fixtures that need none of the others take an empty pattern.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // Tests may reach anything they check, and their own support.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);
