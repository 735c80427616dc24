// Flat lint config: typescript-eslint for TS, eslint-plugin-vue for single-file components (script in TS).
// Layout rules are off: formatting is not lint's job here, and uni's tags fight several of them.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const uniGlobals = {
  uni: 'readonly',
  wx: 'readonly',
  plus: 'readonly',
  uniCloud: 'readonly',
  getApp: 'readonly',
  getCurrentPages: 'readonly',
  UniApp: 'readonly',
}

const nodeGlobals = Object.fromEntries(
  [
    'process', 'console', 'Buffer', 'URL', 'URLSearchParams', 'setTimeout', 'clearTimeout', 'setInterval',
    'clearInterval', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'structuredClone', 'fetch', 'Response',
    'Request', 'Headers', 'AbortController', 'TextEncoder', 'TextDecoder', 'globalThis',
  ].map((name) => [name, 'readonly']),
)

export default tseslint.config(
  {
    ignores: [
      'dist/**', 'unpackage/**', 'node_modules/**', 'test-results/**', 'playwright-report/**',
      'src/static/**', 'src/hybrid/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...uniGlobals, ...nodeGlobals },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
    rules: {
      // the TS compiler knows the globals and types of a component better than no-undef
      'no-undef': 'off',
      // server HTML is shown only through <rich-text> after the sanitiser
      'vue/no-v-html': 'error',
      // uni page and component names (Index2, Cart, My) are single words by design
      'vue/multi-word-component-names': 'off',
      // typed props: optional means optional
      'vue/require-default-prop': 'off',
      // props that carry a shop record's field keep its snake_case name (`tab_active`, `need_pull`)
      'vue/prop-name-casing': ['warn', 'camelCase', { ignoreProps: ['/^[a-z0-9]+(_[a-z0-9]+)+$/'] }],
      'vue/max-attributes-per-line': 'off',
      'vue/html-indent': 'off',
      'vue/html-self-closing': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-closing-bracket-spacing': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/mustache-interpolation-spacing': 'off',
      'vue/html-quotes': 'off',
      'vue/no-multi-spaces': 'off',
      'vue/no-spaces-around-equal-signs-in-attribute': 'off',
      'vue/attributes-order': 'off',
    },
  },
  {
    // conditional compilation assigns a declared variable inside `// #ifdef` blocks: `let x; // #ifdef H5 x = …`
    files: ['src/**'],
    rules: { 'prefer-const': 'off' },
  },
  {
    // test doubles and fixtures are loosely typed on purpose; tests define several small components
    files: ['tests/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'vue/one-component-per-file': 'off' },
  },
)
