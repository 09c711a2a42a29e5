import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers point one way (docs/architecture.md, "Layers"): records import no views,
// state or data access; data access imports no views; holders import no views and no
// HTTP client; the UI kit (components/common/) and label printing (components/printing/)
// import no module folder; a module's screens do not import another module's screens
// (they open them by name through the route table).
const C = './src/components';
/** Folders of module screens. */
const MODULES = ['basic', 'busi', 'warems', 'scan', 'index', 'notification', 'my', 'support', 'marketing'];
/** Parts of a module folder that the other modules' screens may use: the scanner's entry points. */
const SHARED = {
  scan: ['./barcode_utils.ts'],
};
const VIEWS = [C, './src/routes', './src/app.tsx', './src/app_ports.ts', './src/main.tsx', './src/app_main.tsx'];

const zones = [
  ...['./src/components', './src/state', './src/dao', './src/platform', './src/routes'].map((from) => ({
    target: './src/model',
    from,
    // the number utilities and the endpoint registry (plain data) are open to the records
    except: from === C ? ['./utils'] : from === './src/dao' ? ['./paths'] : [],
    message: 'records import no views, state, data access or platform code',
  })),
  ...VIEWS.map((from) => ({
    target: './src/dao',
    from,
    except: from === C ? ['./utils'] : [],
    message: 'data access imports no views: publish an event or ask through dao/ui_port',
  })),
  ...[...VIEWS, './src/dao'].map((from) => ({
    target: './src/state',
    from,
    except: from === C ? ['./utils'] : [],
    message: 'state holders import no views and no data access or HTTP client',
  })),
  ...[...VIEWS, './src/dao', './src/state'].map((from) => ({
    target: './src/platform',
    from,
    except: from === C ? ['./utils'] : [],
    message: 'platform code is a leaf',
  })),
  ...['common', 'printing'].flatMap((kit) =>
    [...MODULES, '*.tsx'].map((m) => ({
      target: `${C}/${kit}`,
      from: `${C}/${m}`,
      message: `components/${kit}/ imports no module folder and no screen`,
    })),
  ),
  ...MODULES.flatMap((target) =>
    [...MODULES.filter((m) => m !== target), '*.tsx'].map((from) => ({
      target: `${C}/${target}`,
      from: `${C}/${from}`,
      except: SHARED[from] ?? [],
      message: "a module's screens open other screens by name (routes/open_route), never by importing them",
    })),
  ),
];

/**
 * Reports a comment that switches the React hooks rules off: `eslint-disable…` naming a
 * `react-hooks/` rule (or this one) or no rule at all (which takes every rule), or
 * `eslint react-hooks/…`.
 */
const hooksRulesStayOn = {
  meta: {
    type: 'problem',
    messages: {
      off: 'line {{line}}: the React hooks rules stay on; fix the finding instead of switching the rule off',
    },
  },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          const text = comment.value.split(/\s--\s/)[0].trim();
          const disable = /^eslint-disable(?:-next-line|-line)?(?:\s+(.*))?$/s.exec(text);
          const everything = disable !== null && !disable[1];
          const off = disable
            ? everything || /(^|[\s,])(react-hooks|local)\//.test(disable[1])
            : /^eslint\s+.*(react-hooks|local)\//s.test(text);
          // reported at the top of the file, above the reach of the comment itself
          if (off) {
            const data = { line: String(comment.loc.start.line) };
            context.report({ loc: { line: 1, column: 0 }, messageId: 'off', data });
          }
        }
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // one view-state idiom everywhere: the React hooks rules as errors, and no comment in
    // the code switches them off (a finding is fixed, not silenced)
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: { rules: { 'hooks-rules-stay-on': hooksRulesStayOn } } },
    rules: {
      ...Object.fromEntries(
        Object.keys(reactHooks.configs['recommended-latest'].rules).map((r) => [r, 'error']),
      ),
      'local/hooks-rules-stay-on': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      // type imports count too: a cycle through types still ties the modules together
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    // a function does one job: past 200 lines it is split into parts named after what they
    // hold (sub-components, hooks, builders). The screens listed are still to be split.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/components/busi/product/product_input_page.tsx',
      'src/components/busi/purchase/purchase_add_page.tsx',
      'src/components/common/pickers/sheet_item.tsx',
      'src/components/warems/warems_form.tsx',
    ],
    rules: {
      'max-lines-per-function': [
        'error',
        { max: 200, skipBlankLines: true, skipComments: true, IIFEs: true },
      ],
    },
  },
  {
    // the stand-in has no cycles either: state, seed and handlers point one way
    files: ['devserver/**/*.ts'],
    ignores: ['devserver/**/*.test.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
    },
  },
);
