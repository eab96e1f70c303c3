// Lint rules for the app, the sandbox server, the end-to-end tests and the scripts.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import { defineConfig } from 'eslint/config'

// The app's layers, lowest first: a module imports from its own layer and those below it, never
// from above. The settings record and the page paths import nothing of the app, so any layer may.
const LAYERS = [
  { folders: ['platform'] },
  { folders: ['store'] },
  { folders: ['http', 'api'] },
  { folders: ['utils'], name: 'pure helpers' },
  { folders: ['actions'], name: 'session actions' },
  { folders: ['components'] },
  { folders: ['pages'] },
]
const ORDER = LAYERS.map((layer) => layer.folders.join('/')).join(' ← ')
const SHELL = /^@\/(App\.vue|main|app\/(?!settings$|routes$))/.source
const PAGE_TABLE = /^@\/app\/pages$/.source

// Relative paths stay inside their folder (a page's inside its group), so the rules above see every
// way out. A test may build its fixtures with code of any layer, but never reaches another page.
function layerRules(root, depth, upward, always) {
  const files = [`src/${root}/${'*/'.repeat(depth)}*.{ts,vue}`]
  const outside = {
    regex: `^(\\.\\./){${depth + 1}}`,
    message: `Import from outside src/${root}/ through its "@/" path.`,
  }
  const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns: [outside, ...patterns] }] })
  return [
    { files, ignores: ['**/*.test.ts'], rules: restrict([...upward, ...always]) },
    { files: files.map((glob) => glob.replace('*.{ts,vue}', '*.test.ts')), rules: restrict(always) },
  ]
}

function layerBlocks() {
  return LAYERS.flatMap((layer, index) => {
    const above = LAYERS.slice(index + 1).flatMap((higher) => higher.folders)
    const here = layer.folders.map((folder) => `${folder}/`).join(', ') + (layer.name ? ` (${layer.name})` : '')
    const upward = []
    const always = []
    if (above.length)
      upward.push({
        regex: `^@/(${above.join('|')})(/|$)`,
        message: `${here} imports nothing of a higher layer (${ORDER}).`,
      })
    if (index < LAYERS.length - 2)
      upward.push({
        regex: SHELL,
        message: `${here} imports nothing of the shell (App, main, app/ but settings and routes).`,
      })
    else always.push({ regex: PAGE_TABLE, message: 'Only the shell reads the page table; take what it hands over.' })
    if (layer.folders[0] === 'pages')
      always.push({
        regex: '^@/pages/',
        message: 'Pages never import pages: move the shared code to utils/ or components/.',
      })
    const roots = layer.folders[0] === 'pages' ? ['pages/*'] : layer.folders
    return roots.flatMap((root) => [0, 1, 2].flatMap((depth) => layerRules(root, depth, upward, always)))
  })
}

export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    files: ['**/*.{ts,vue}'],
    // The type checker already knows every global of the browser and of Node.
    rules: { 'no-undef': 'off' },
  },
  {
    rules: {
      'no-console': 'error',
      // Chinese texts use full-width spaces on purpose.
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }],
      'no-empty': ['error', { allowEmptyCatch: false }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Layout is the formatter's business, not the linter's.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  ...layerBlocks(),
  {
    files: ['server/**', 'scripts/**', 'e2e/**', '*.config.{js,ts}'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright reads a fixture's dependencies from its destructured first parameter.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.vue'],
    rules: {
      'no-irregular-whitespace': 'off',
      'vue/no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true, skipHTMLTextContents: true }],
    },
  },
)
