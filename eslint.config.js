import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import prettierOff from 'eslint-config-prettier/flat'
import keyboard from './eslint/keyboard-press.js'

// The phone's own objects: only src/platform/ may reach them, so every screen's logic runs in a
// unit test without a browser and a port to another shell replaces one folder.
const BROWSER_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'navigator',
  'location',
  'history',
  'screen',
  'alert',
  'confirm',
  'prompt',
  'matchMedia',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'wx',
  'WeixinJSBridge',
]
const browserGlobalMessage = 'Reach the phone through the platform (src/platform/), not the browser directly.'

// Which folders of src/ each layer may import (data flows down, imports point down). The wire
// types in src/api/types/ and the build settings in src/config/ are leaves every layer may read;
// the router's page links also serve the layers that send the user to a page (the login gate,
// the request layer's closed-site relaunch).
const SRC_LAYERS = ['platform', 'app', 'utils', 'api', 'helpers', 'router', 'components', 'pages']
const LEAVES = ['api/types', 'config']
const PAGE_LINKS = 'router/links'
function layer(folder, mayImport, note, alsoAllowed = []) {
  const leaves = `(?:${[...LEAVES, ...alsoAllowed].join('|')})(?:/|$)`
  const allowed = [...mayImport, ...LEAVES, ...alsoAllowed].map((name) => `src/${name}`).join(', ')
  const banned = SRC_LAYERS.filter((name) => name !== folder && !mayImport.includes(name))
  return {
    files: [`src/${folder}/**/*.{ts,vue}`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // `@/x` and the relative `../x` of a file one or two folders deep in its layer.
              regex: `^(?:@/|(?:\\.\\./)+)(?!${leaves})(?:${banned.join('|')})(?:/|$)`,
              message: `src/${folder}/ may import only ${allowed}. ${note}`.trim(),
            },
          ],
        },
      ],
    },
  }
}

// A string or the start of a template literal that spells a page path ("pages/..." or "/pages/...").
const pagePathMessage = 'Link to a page through PAGE and pageLink from @/router/links, not a page path literal.'
const PAGE_PATH_LITERALS = [
  { selector: 'Literal[value=/^[\\x2f]?pages[\\x2f]/]', message: pagePathMessage },
  { selector: 'TemplateElement[value.raw=/^[\\x2f]?pages[\\x2f]/]', message: pagePathMessage },
]

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'bench/.out/**',
      'node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
      // Pictures and video segments of the demo service (a stream's .ts segments are not TypeScript).
      'server/assets/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Layout is Prettier's: the style rules that would argue with it are off.
  prettierOff,

  // A promise nobody awaits loses its failure: type-aware, for the app, the service and the journeys
  // (a Playwright step without `await` passes without running).
  {
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // Handlers of Vue events and timers may be async; a promise where a boolean is read is a fault.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },

  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map((name) => ({ name, message: browserGlobalMessage }))],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'self'].flatMap((object) =>
          BROWSER_GLOBALS.map((property) => ({ object, property, message: browserGlobalMessage })),
        ),
      ],
    },
  },
  layer('platform', [], 'The platform is the bottom layer.'),
  layer('app', ['platform'], '', [PAGE_LINKS]),
  layer('utils', ['app', 'platform'], '', [PAGE_LINKS]),
  layer('api', [], 'An operation is one `call` line through src/api/call.ts.', ['utils/request']),
  // The upload helper goes through the request layer's header and envelope handling.
  layer('helpers', ['app', 'platform', 'utils'], '', [PAGE_LINKS]),
  // The navigator runs the app's screen hooks, so it reads the app's screen and navigation types.
  layer('router', ['app', 'platform'], ''),
  layer('components', ['platform', 'app', 'utils', 'api', 'helpers', 'router'], 'A component never imports a page.'),
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?:@/(?!api/types/)|(?:\\.\\./)+src/(?!api/types/))',
              message: 'The service shares only the wire types (src/api/types/) with the app.',
            },
          ],
        },
      ],
    },
  },
  // Every tappable element answers the keyboard too (Tab to reach it, Enter or Space to press it).
  {
    files: ['src/**/*.vue'],
    plugins: { keyboard },
    rules: { 'keyboard/press-needs-keys': 'error' },
  },
  // Page paths are written once, in the router's page table; everything else links through
  // PAGE and pageLink, so a renamed or mistyped page cannot hide in a string.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/router/**', '**/*.test.ts', '**/testing.ts', '**/fixtures.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...PAGE_PATH_LITERALS],
      'vue/no-restricted-syntax': ['error', ...PAGE_PATH_LITERALS],
    },
  },
)
