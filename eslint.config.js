// Lint: the recommended sets of TypeScript and Vue, and the layer order of src/ (each layer imports
// only from the layers below it: platform <- common <- api <- components, pages). No style rules.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { defineConfig } from 'eslint/config'

/** An import of any of `layers`, by the alias or by a relative path. */
const layerImport = (layers) => `^(@/|(\\.\\./)+)(${layers.join('|')})(/|$)`

/** The template layout rules of the Vue sets: style, not behaviour. */
const LAYOUT = [
  'attribute-hyphenation',
  'attributes-order',
  'block-order',
  'component-definition-name-casing',
  'first-attribute-linebreak',
  'html-closing-bracket-newline',
  'html-closing-bracket-spacing',
  'html-indent',
  'html-quotes',
  'html-self-closing',
  'max-attributes-per-line',
  'multiline-html-element-content-newline',
  'mustache-interpolation-spacing',
  'no-multi-spaces',
  'no-spaces-around-equal-signs-in-attribute',
  'prop-name-casing',
  'singleline-html-element-content-newline',
  'v-bind-style',
  'v-on-event-hyphenation',
  'v-on-style',
  'v-slot-style',
]

/** What a layer may not import, with the reason shown. */
const LAYERS = [
  { files: ['src/platform/**'], above: ['common', 'api', 'components', 'pages'], name: 'the platform' },
  { files: ['src/common/**'], above: ['api', 'components', 'pages'], name: 'common' },
  { files: ['src/api/**'], above: ['components', 'pages'], name: 'the api layer' },
  { files: ['src/components/**'], above: ['pages'], name: 'a component' },
]

// Pages and components act through their page scope, so that what they start ends with the page.
const SCOPED = {
  regex: '(^@/|/)platform/(router|feedback|events)$',
  importNames: ['navigateTo', 'redirectTo', 'switchTab', 'navigateBack', 'reLaunch', 'showToast', 'showModal', '$on', '$once'],
  allowTypeImports: true,
  message:
    'use the page scope: usePageScope() from @/platform/page-scope (scope.navigateTo, scope.showToast, scope.on, ...); the login page opens through openLogin from @/common/login-road',
}

// ... and set their timers and bus listeners through it too
const SCOPED_TIMERS = ['setTimeout', 'setInterval'].map((name) => ({ name, message: `use scope.${name} from usePageScope()` }))
const SCOPED_CALLS = [
  ...['window', 'globalThis', 'self'].flatMap((object) =>
    ['setTimeout', 'setInterval'].map((property) => ({ object, property, message: `use scope.${property} from usePageScope()` })),
  ),
  ...['globalBus', 'bus'].flatMap((object) => ['on', 'once'].map((property) => ({ object, property, message: 'use scope.on from usePageScope()' }))),
]

const layerRule = ({ above, name }, scoped = false) => {
  const message = `${name} imports only from the layers below it`
  const rules = {
    'no-restricted-imports': ['error', { patterns: [...(above.length ? [{ regex: layerImport(above), message }] : []), ...(scoped ? [SCOPED] : [])] }],
  }
  // import() is no import declaration: the same order, said for it
  if (above.length) rules['no-restricted-syntax'] = ['error', { selector: `ImportExpression[source.value=/${layerImport(above).replace(/\//g, '\\/')}/]`, message }]
  if (scoped) {
    rules['no-restricted-globals'] = ['error', ...SCOPED_TIMERS]
    rules['no-restricted-properties'] = ['error', ...SCOPED_CALLS]
  }
  return rules
}

export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/.shots/**', 'static/**/*.js', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
    // the scripts of the components are TypeScript: the same core rules give way as in .ts files
    rules: tseslint.configs.eslintRecommended.rules,
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // raw server replies and test doubles are read through `any`; the api layer's readers make replies safe
      '@typescript-eslint/no-explicit-any': 'off',
      // an argument named with a leading underscore is one a signature must take and the body does not read
      // (a rest sibling is how a record drops the fields it does not pass on)
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      // an optional prop of a typed defineProps is undefined when not given, and the code reads it so
      'vue/require-default-prop': 'off',
      // the page table names pages by their route (index.vue, search.vue), as the runtime does
      'vue/multi-word-component-names': 'off',
      // layout and spelling of the templates are no rule of this code: only what changes behaviour is
      ...Object.fromEntries(LAYOUT.map((r) => [`vue/${r}`, 'off'])),
    },
  },
  {
    // a handle object handed down for the child to fill (the grow box's elements, the page entry's element)
    files: ['src/components/home/grow-copy.vue', 'src/platform/PageHost.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    // test doubles: several small components in one file, props listed by name only
    files: ['tests/**', 'e2e/**', 'bench/**'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-prop-types': 'off' },
  },
  ...LAYERS.map((layer) => ({ files: layer.files, rules: layerRule(layer, layer.files[0] === 'src/components/**') })),
  { files: ['src/pages/**'], rules: layerRule({ above: [], name: 'a page' }, true) },
)
