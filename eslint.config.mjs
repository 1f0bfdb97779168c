// @ts-check
// Lint of the app, its browser tests and this config: TypeScript and Angular rules, the
// Ionic entry-point rule, and the house rules on names and places (docs/recipes.md).
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/** "ResortSearchCtrl" → "resort-search.ctrl", "RootComponent" → "root.component", "ErrorBar" → "error-bar". */
export function fileNameOf(className) {
  // The first replace splits a lower-case letter or digit from a capital, the second splits a run
  // of capitals from the word after it: "HTMLView" has no match for the first and becomes
  // "html-view" through the second.
  const kebab = (text) => text.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z])([A-Z][a-z])/g, '$1-$2').toLowerCase();
  for (const [suffix, ending] of [['Ctrl', '.ctrl'], ['Component', '.component']]) {
    // A class named just "Ctrl" keeps its name and gives "ctrl"; stripping the suffix would leave
    // only ".ctrl".
    if (className.endsWith(suffix) && className !== suffix) return kebab(className.slice(0, -suffix.length)) + ending;
  }
  return kebab(className);
}

const decoratorName = (decorator) => {
  const expression = decorator.expression;
  return expression.type === 'CallExpression' && expression.callee.type === 'Identifier' ? expression.callee.name : null;
};

/** The house rules that no published rule covers. */
const house = {
  rules: {
    'file-named-after-class': {
      meta: {
        type: 'suggestion',
        docs: { description: 'A component or directive lives in a file named after its class.' },
        messages: { name: 'The file of {{className}} is named "{{expected}}.ts".' },
        schema: [],
      },
      // Only the final ".ts" is cut, so "resort-search.ctrl.ts" is compared as
      // "resort-search.ctrl", the form fileNameOf returns. Each decorated class in the file is
      // checked, so two components that expect different names cannot both pass in one file.
      create(context) {
        const file = basename(context.filename).replace(/\.ts$/, '');
        return {
          ClassDeclaration(node) {
            if (!node.id || !(node.decorators ?? []).some((d) => ['Component', 'Directive'].includes(decoratorName(d) ?? ''))) return;
            const expected = fileNameOf(node.id.name);
            if (file !== expected) context.report({ node: node.id, messageId: 'name', data: { className: node.id.name, expected } });
          },
        };
      },
    },
    'no-imported-field-initializer': {
      meta: {
        type: 'problem',
        docs: { description: "A class field is not initialised to a name imported from the app's own modules." },
        messages: {
          field:
            'In the unit tests a field initialised to the imported "{{name}}" can be undefined (a copy taken when the file loads, ' +
            'before a lazily run module has set it): read it in a getter, the template or the constructor.',
        },
        schema: [],
      },
      // Looks up where the name in a field's initializer was declared, and reports it when that is
      // a value import from a relative path.
      create(context) {
        return {
          PropertyDefinition(node) {
            // Only a bare name counts: "items = ITEMS" goes on to the lookup, while "items =
            // ITEMS.all" or "items = load()" is left alone.
            if (node.value?.type !== 'Identifier') return;
            let scope = context.sourceCode.getScope(node.value);
            let variable = null;
            // Walks outward from the initializer's scope and stops at the first declaration found,
            // so a local variable that shadows an import is not taken for the import.
            for (; scope && !variable; scope = scope.upper) variable = scope.set.get(node.value.name) ?? null;
            const def = variable?.defs[0];
            if (def?.type !== 'ImportBinding' || def.parent.importKind === 'type') return;
            // The app's own modules are recognised by a path that starts with a dot; a name
            // imported from a package passes.
            if (!String(def.parent.source.value).startsWith('.')) return;
            context.report({ node: node.value, messageId: 'field', data: { name: node.value.name } });
          },
        };
      },
    },
    'overlay-vocabulary': {
      meta: {
        type: 'suggestion',
        docs: { description: 'A modal or popover on InlineOverlay (or its fake) keeps the one overlay vocabulary.' },
        messages: { name: 'An overlay piece has no "{{name}}": {{use}} (docs/recipes.md, a modal or popover that screens borrow).' },
        schema: [],
      },
      create(context) {
        // Maps each barred member name to the advice that completes the message. Barring another
        // name takes only a new entry here.
        const instead = {
          close: 'cancel() is its Close or Cancel, hide() its host\'s',
          onDismissed: "the overlay's did-dismiss binds the base's dismissed()",
          ask: 'open() shows it; its answer comes as completed or closed',
          added: 'its result is completed',
        };
        // Goes by the name of the direct superclass alone. A class that extends a subclass of
        // InlineOverlay is not checked, nor is one whose base was imported under another name.
        const check = (node) => {
          const base = node.superClass?.type === 'Identifier' ? node.superClass.name : null;
          if (base !== 'InlineOverlay' && base !== 'FakeInlineOverlay') return;
          for (const member of node.body.body) {
            const name = member.key?.type === 'Identifier' ? member.key.name : null;
            // hasOwn matters here: with the "in" operator a member called "constructor" or
            // "toString" would be found on Object.prototype and reported.
            if (name && Object.hasOwn(instead, name)) context.report({ node: member.key, messageId: 'name', data: { name, use: instead[name] } });
          }
        };
        // Class expressions are visited as well, so an overlay written as "class extends
        // InlineOverlay {...}" inside another expression is held to the same names.
        return { ClassDeclaration: check, ClassExpression: check };
      },
    },
    'loading-contract-row': {
      meta: {
        type: 'suggestion',
        docs: { description: 'A screen that loads through ScreenLoads has its row in the loading contract (src/directives/screen-loads.test.ts).' },
        messages: { row: '{{name}} loads through ScreenLoads: give it a row in the loading contract of src/directives/screen-loads.test.ts.' },
        schema: [],
      },
      create(context) {
        // Test hosts and stand-ins are not screens.
        if (context.filename.endsWith('.test.ts')) return {};
        // A plain text search, so the words count even inside a comment, and a ScreenLoads built
        // through a helper does not.
        const loads = (text) => text.includes('new ScreenLoads(');
        // Cuts the path after its last "/src/": "/repo/src/pages/home.ts" gives "/repo/src/", from
        // which the contract's file is found wherever the linted file sits.
        const src = context.filename.slice(0, context.filename.lastIndexOf('/src/') + '/src/'.length);
        // A function, so the contract is read only once a class is known to load; other classes
        // cost no file access.
        const table = () => readFileSync(join(src, 'directives/screen-loads.test.ts'), 'utf8');
        return {
          ClassDeclaration(node) {
            // An abstract screen needs no row of its own; the concrete classes built on it are
            // checked through their import of it below.
            if (!node.id || node.abstract) return;
            const source = context.sourceCode;
            // Only the class's own text is searched, so other code in the same file does not make
            // it a loading screen.
            let loading = loads(source.getText(node));
            // A screen built on an abstract screen of the app that loads.
            if (!loading && node.superClass?.type === 'Identifier') {
              // Follows the superclass one step, to the file it is imported from: './base' becomes
              // base.ts beside this file. That whole file is searched, not just the class. A base
              // declared in the same file, or imported from a package, has no path here and leaves
              // loading false.
              const imported = source.ast.body.find((s) => s.type === 'ImportDeclaration' && s.specifiers.some((x) => x.local.name === node.superClass.name));
              const path = imported && String(imported.source.value).startsWith('.') ? join(dirname(context.filename), `${imported.source.value}.ts`) : null;
              loading = !!path && existsSync(path) && loads(readFileSync(path, 'utf8'));
            }
            // The row must be written as "component: HomeCtrl," with the comma right after the
            // name; the comma keeps a longer name such as HomeCtrlBase from passing for it.
            if (loading && !new RegExp(`component: ${node.id.name},`).test(table())) context.report({ node: node.id, messageId: 'row', data: { name: node.id.name } });
          },
        };
      },
    },
    'test-beside-subject': {
      meta: {
        type: 'suggestion',
        docs: { description: 'A unit test file sits beside the file it tests and is named after it.' },
        messages: { subject: 'No "{{subject}}" beside this test: name the test after the file it tests.' },
        schema: [],
      },
      // Checks once per file, at the Program node: "icon.test.ts" needs an "icon.ts" in the same
      // directory. The existence check reads the disk, so renaming a subject without its test is
      // reported on the test.
      create(context) {
        return {
          Program(node) {
            const subject = basename(context.filename).replace(/\.test\.ts$/, '.ts');
            if (!existsSync(join(dirname(context.filename), subject))) context.report({ node, messageId: 'subject', data: { subject } });
          },
        };
      },
    },
  },
};

/**
 * The entries build on each other: where several match a file, the later one wins for a rule they
 * share. The entries that switch rules off for tests must therefore stay below the ones that
 * switch them on. The house rules apply under src only; the browser tests and this config get just
 * the TypeScript rules. Inline templates are linted as .html files beneath their .ts file, which
 * is why the last pattern treats a test file as a directory.
 */
export default tseslint.config(
  // The sandbox is linted by its own tests' type check (sandbox/tsconfig.json) for now.
  { ignores: ['dist/', 'out-tsc/', 'node_modules/', '.angular/', 'android/', 'ios/', 'test-results/', 'playwright-report/', 'sandbox/'] },
  {
    files: ['**/*.ts', '**/*.mjs'],
    extends: [...tseslint.configs.recommended],
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { house },
    rules: {
      // Element selectors start with "app-"; attribute marks are camelCase words (inappbrowserLinks).
      '@angular-eslint/component-selector': ['error', [
        { type: 'element', prefix: 'app', style: 'kebab-case' },
        { type: 'attribute', prefix: [], style: 'camelCase' },
      ]],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: [], style: 'camelCase' }],
      // Screens end in Ctrl, shared pieces are named by what they are: the file name rule below keeps both.
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-class-suffix': 'off',
      'house/file-named-after-class': 'error',
      'house/no-imported-field-initializer': 'error',
      'house/overlay-vocabulary': 'error',
      'house/loading-contract-row': 'error',
      // Each Ionic component from its own entry point, so it lands with the screens that use it.
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{
          regex: '^@ionic/angular$',
          importNamePattern: '^(Ion[A-Z]\\w*|\\w+Controller|provideIonicAngular|IonicRouteStrategy|Config|Platform|NavParams)$',
          allowTypeImports: true,
          message: "Import it from its own entry point, e.g. import { IonButton } from '@ionic/angular/ion-button'.",
        }, {
          regex: '^@ionic/angular/ion-icon$',
          message: "Use Icon from src/directives/icon: Ionic's wrapper defines a second copy of the icon element, with a runtime of its own.",
        }],
      }],
    },
  },
  {
    // The loading indicator is told only by the one loading recipe (ScreenLoads and
    // showLoadingIndicator), so that no screen keeps a loading state of its own.
    files: ['src/**/*.ts'],
    ignores: ['src/directives/screen-loads.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...[
        "CallExpression[callee.property.name='emit'] > MemberExpression[object.name='SCREEN_EVENTS'][property.name=/^loading(Show|Hide)$/]",
        "CallExpression[callee.property.name='emit'] > Literal[value=/^loading[.](show|hide)$/]",
      ].map((selector) => ({
        selector,
        message: 'Show the loading indicator through ScreenLoads (or showLoadingIndicator for work that is not a load), in src/directives/screen-loads.ts.',
      }))],
    },
  },
  {
    files: ['src/**/*.test.ts'],
    plugins: { house },
    rules: {
      'house/test-beside-subject': 'error',
      // Hosts and stand-ins of a test live in the test.
      'house/file-named-after-class': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    // The inline templates of test hosts are fixtures, not screens an owner uses.
    files: ['src/**/*.test.ts/*.html'],
    rules: Object.fromEntries(angular.configs.templateAccessibility.flatMap((c) => Object.keys(c.rules ?? {})).map((rule) => [rule, 'off'])),
  },
);
