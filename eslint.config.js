/*
 * Exports the ESLint flat configuration: the recommended TypeScript and Vue rules, then import
 * limits that keep each source folder from reaching into the layers above it. Each limit is an
 * object with a regular expression for the import path and the message shown on a match. The
 * exported blocks attach these objects to folders by file pattern. For some folders onDemand turns
 * the same object into a syntax rule that also covers import() calls. Further blocks keep browser
 * globals inside the platform folder, apart from a few named files.
 */
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// Layers, top to bottom: routes → features and the kit (components) → store, composables → api → utils → platform.
const TESTS = ['src/**/*.test.ts']
/**
 * Matches the folder wherever it stands in the path, as in '@/platform/simulated/pay', but not a
 * longer name such as 'platform/simulatedPay'.
 */
const simulatedServices = {
  regex: '(^|/)platform/simulated(/|$)',
  message: 'Reach platform services through @/platform: the simulated implementations stay behind it.',
}
/**
 * The path must start with '@/' or one or more '../' and then name a whole folder: '@/store/user'
 * and '../../store' match, './store' and '@/storeKeys' do not. The patterns below that start the
 * same way read alike.
 */
const aboveApi = {
  regex: '^(@/|(\\.\\./)+)(store|features|components|routes|composables|permission)(/|$)',
  message: 'api/ sits below the store and the screens and imports nothing from them.',
}
/**
 * The same folders as for api/, with api itself added, since utils/ sits one layer lower.
 */
const aboveUtils = {
  regex: '^(@/|(\\.\\./)+)(store|features|components|routes|composables|permission|api)(/|$)',
  message: 'utils/ sits below the server areas, the store and the screens and imports nothing from them.',
}
/**
 * Besides folders it names single modules, where the closing (\.|$) accepts a path with or without
 * an extension: '@/App.vue' and '@/main'. The rule ignores case by default; caseSensitive makes
 * '@/App' match and '@/app' pass.
 */
const abovePlatform = {
  regex: '^((@/|(\\.\\./)+)(store|features|components|routes|composables|permission|api|utils)(/|$)|@/(App|main|testHooks)(\\.|$)|(@/|(\\.\\./)+)(pageFiles|pageModules)(\\.|$))',
  caseSensitive: true,
  message: 'platform/ is the lowest layer and imports nothing above it: the entry hands the page stack the page files.',
}
/**
 * Borrows the platform's expression, so a layer added there also binds config/. Only the message
 * is its own.
 */
const aboveConfig = {
  regex: abovePlatform.regex,
  caseSensitive: true,
  message: 'config/ sits beside the platform, which reads it, and imports nothing above it: the entry hands the page stack the page files.',
}
const screens = {
  regex: '^(@/|(\\.\\./)+)(features|components|routes|permission)(/|$)',
  message: 'The store and the composables sit below the screens and import none of them.',
}
/**
 * Given to two rules, because no-restricted-imports does not look at import() calls. The syntax
 * rule tests only paths written as plain strings; a path put together at run time is not matched.
 */
const pagesFromFeatures = {
  regex: '^(@/|(\\.\\./)+)routes(/|$)',
  message: 'A feature room sits below the pages and imports none of them: what one page alone uses stays beside it, what several use comes down here.',
}
const businessFromKit = {
  regex: '^(@/|(\\.\\./)+)(features|routes)(/|$)',
  message: 'The UI kit knows no business area and no page: a part that does belongs in its room under src/features/.',
}
/** The same rule over the modules loaded on demand, `import('…')`. */
const onDemand = (pattern) => [
  'error',
  { selector: `ImportExpression > Literal[value=/${pattern.regex.replaceAll('/', '\\/')}/]`, message: pattern.message },
]
/**
 * Matches '@/…' and paths that climb to src/, such as '../src/api/types'. With allowTypeImports an
 * import type from there passes, while an import of a value is an error.
 */
const appSources = {
  regex: '^(@/|(\\.\\./)+src/)',
  allowTypeImports: true,
  message: 'The stand-in takes only record types from src/ (import type).',
}

/**
 * Order matters: when several blocks match a file, the last one to set a rule replaces its options
 * and does not add to them. That is why the blocks for utils, api, store, features and components
 * list simulatedServices again beside their own pattern: without it, the general src block's limit
 * would be lost there. For the same reason the blocks that switch no-restricted-globals off for
 * single files must stay after the one that sets it. The first entry holds nothing but ignores,
 * which excludes those folders from linting altogether.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // the app registers components under the names its screens use (statusBar, cImg, …)
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}', 'harness/**/*.{ts,vue}'],
    ignores: ['src/platform/**', ...TESTS],
    rules: { 'no-restricted-imports': ['error', { patterns: [simulatedServices] }] },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [abovePlatform] }],
      // a page loaded on demand is an import as well
      'no-restricted-syntax': onDemand(abovePlatform),
    },
  },
  {
    files: ['src/config/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [aboveConfig] }],
      'no-restricted-syntax': onDemand(aboveConfig),
    },
  },
  {
    files: ['src/utils/**/*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [simulatedServices, aboveUtils] }] },
  },
  {
    files: ['src/api/**/*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [simulatedServices, aboveApi] }] },
  },
  {
    files: ['src/store/**/*.ts', 'src/composables/**/*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [simulatedServices, screens] }] },
  },
  {
    files: ['src/features/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [simulatedServices, pagesFromFeatures] }],
      'no-restricted-syntax': onDemand(pagesFromFeatures),
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [simulatedServices, businessFromKit] }],
      'no-restricted-syntax': onDemand(businessFromKit),
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appSources] }] },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage'].map((name) => ({
          name,
          message: `${name} belongs to the runtime: use what src/platform offers, or add one there.`,
        })),
      ],
    },
  },
  {
    // test builds only: the debug button is drawn straight into the app frame, outside the pages
    files: ['src/components/debugButton.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // test builds only: browser tests reach the app's handles on window.__velmora
    files: ['src/testHooks.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // the icon fonts' faces go into the document head once, before the first page draws
    files: ['src/styles/iconFonts.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
]
