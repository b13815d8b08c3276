import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { readdirSync } from 'node:fs'

/**
 * Builds paths for the layer zones from names under the client's source: app('api',
 * 'utils/request.ts') gives ./app/src/api and ./app/src/utils/request.ts. Folders and single files
 * both work, which lets two files of utils belong to the API layer.
 */
const app = (...folders) => folders.map((folder) => `./app/src/${folder}`)

/** The page folders: `src/pages/<name>`, each with the pages registered below it. */
const pageFolders = readdirSync(new URL('./app/src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

/** Refuses a query that writes one of `tables` (the seed's bulk inserts aside): only their repository writes them. */
const writesTo = (tables, owner) => ({
  selector: `CallExpression[callee.property.name=/^(insertInto|updateTable|deleteFrom|mergeInto|replaceInto)$/][arguments.0.value=/^(${tables.join('|')})\\b/]`,
  message: `Only ${owner} writes ${tables.join(' and ')}.`,
})
const ORDERS = 'server/src/db/repositories/orders.ts'
const VIP = 'server/src/db/repositories/vip.ts'

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', '**/test-results/**', '**/playwright-report/**', 'bench/out/**', 'server/media/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    // Dependencies are parsed with the options of the file being linted: .vue ones need TypeScript inside.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'server/tsconfig.json', 'contract/tsconfig.json', 'e2e/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.vue'],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'vue/no-v-html': 'error',
    },
  },
  {
    // Layers of the client, each importing only from those below it:
    // platform ← api ← utils ← stores (composables) ← components ← pages.
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: app('platform'),
              from: app('api', 'utils', 'composables', 'components', 'pages', 'app'),
              message: 'The platform imports nothing of the app above it.',
            },
            {
              target: app('api', 'utils/request.ts', 'utils/session.ts'),
              from: app('composables', 'components', 'pages', 'app'),
              message: 'The API layer does not reach up to stores, components or pages.',
            },
            {
              target: app('api', 'utils/request.ts', 'utils/session.ts'),
              from: app('utils'),
              except: ['./request.ts', './session.ts'],
              message: 'The API layer uses only the request wrapper and the session hook of utils.',
            },
            {
              // Helpers sit between the API layer and the stores: `useToast` (the platform's masked
              // toasts, no state) is the one thing of src/composables they use.
              target: app('utils'),
              from: app('composables', 'components', 'pages', 'app'),
              except: ['./useToast.ts'],
              message: 'Helpers do not reach up to stores, components or pages.',
            },
            { target: app('composables'), from: app('components', 'pages', 'app'), message: 'Stores do not reach up to components or pages.' },
            { target: app('components'), from: app('pages', 'app'), message: 'Shared components do not reach into pages.' },
            // What two pages share lives in components/, composables/ or utils/, never in one of them.
            ...pageFolders.map((name) => ({
              target: app(`pages/${name}`),
              from: app('pages'),
              except: [`./${name}`],
              message: `The ${name} page uses no other page's files: move what pages share to components/, composables/ or utils/.`,
            })),
          ],
        },
      ],
    },
  },
  {
    // A page's pop-ups go into its own overlay layer (`:teleport="pageOverlays()"`), hidden with it.
    files: ['app/src/components/**/*.vue', 'app/src/pages/**/*.vue'],
    rules: {
      'vue/no-restricted-static-attribute': ['error', { key: 'teleport', message: 'Teleport to the page: :teleport="overlays" with overlays = pageOverlays().' }],
    },
  },
  {
    // The client takes only types from the contract's zod parts, so zod stays out of its bundle;
    // the shared rules come from `@nuanyou/contract/rules`, which has no zod in it.
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@nuanyou/contract', allowTypeImports: true, message: 'Import types only (import type), or the rules from @nuanyou/contract/rules.' }] },
      ],
    },
  },
  {
    // One repository writes each table of orders.
    files: ['server/src/**/*.ts'],
    ignores: [ORDERS, VIP],
    rules: { 'no-restricted-syntax': ['error', writesTo(['orders'], ORDERS), writesTo(['vip_orders'], VIP)] },
  },
  { files: [ORDERS], rules: { 'no-restricted-syntax': ['error', writesTo(['vip_orders'], VIP)] } },
  { files: [VIP], rules: { 'no-restricted-syntax': ['error', writesTo(['orders'], ORDERS)] } },
  {
    // The backend is called only through the typed functions of src/api.
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    ignores: ['app/src/api/**', 'app/src/utils/request.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(@/utils|\\.{1,2}(/.*)?)/request$', message: 'Call the backend through the typed functions of src/api.' }] },
      ],
    },
  },
)
