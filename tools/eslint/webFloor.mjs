// A lint rule that refuses any web API or JavaScript built-in that the oldest browser in
// package.json's browserslist lacks. TypeScript's DOM typings follow the newest browsers, and
// the build lowers syntax but adds no polyfill, so a call such as URL.canParse typechecks,
// builds and then throws on the floor WebView. The support data is MDN's browser-compat-data;
// the names come from the type checker, so an inherited or aliased member is found by the
// interface that declares it, and a local that shadows a global is left alone. Where the data
// files a member elsewhere than TypeScript declares it (a mixin's members under each interface
// that includes it, a member redeclared on a child under the parent), it is looked for on the
// interfaces the object is.
import bcd from '@mdn/browser-compat-data' with { type: 'json' };
import { posix } from 'node:path';
import ts from 'typescript';
import { floors } from '../browserTargets.mjs';

/** browserslist's families, the names browser-compat-data gives them and how to say them. */
const BROWSERS = {
  chrome: ['chrome', 'Chrome'],
  android: ['webview_android', 'Android WebView'],
  and_chr: ['chrome_android', 'Chrome for Android'],
};

/** The browsers to hold the code to, as [BCD name, lowest version], Chrome first. */
export const defaultTargets = Object.keys(BROWSERS)
  .filter((family) => floors[family] !== undefined)
  .map((family) => [BROWSERS[family][0], floors[family]]);
for (const family of Object.keys(floors)) {
  if (!BROWSERS[family])
    throw new Error(`no browser-compat-data name for browserslist's ${family}`);
}
const spoken = Object.fromEntries(Object.values(BROWSERS));

/** A BCD version: a number, Infinity for a preview or never, null when nobody knows. */
function version(value) {
  if (value === false || value === 'preview') return Infinity;
  if (typeof value !== 'string') return null;
  return Number.parseFloat(value.replace(/^≤/, ''));
}

/**
 * Whether the browser's support statements cover `at`: the feature by its own name (neither
 * prefixed, renamed nor behind a flag). Partial support counts, as BCD's "partial" still
 * names a working member. Unknown data gives undefined: the rule then says nothing.
 */
function supportedAt(statements, at) {
  if (statements === undefined) return undefined;
  let known = false;
  for (const statement of [statements].flat()) {
    if (statement.flags || statement.prefix || statement.alternative_name) continue;
    const added = version(statement.version_added);
    if (added === null) continue;
    known = true;
    const removed = statement.version_removed ? version(statement.version_removed) : null;
    if (added <= at && (removed === null || removed > at)) return true;
  }
  return known ? false : undefined;
}

function lookup(path) {
  let node = bcd;
  for (const key of path) {
    node = Object.hasOwn(node, key) ? node[key] : undefined;
    if (node === undefined) return undefined;
  }
  return node.__compat ? { path: path.join('.'), compat: node.__compat } : undefined;
}

/** The BCD entries that may describe `owner.member` (or the global `owner`). */
function entriesFor(owner, member, isStatic) {
  if (member === undefined) {
    return [
      ['javascript', 'builtins', owner],
      ['api', owner],
      ['api', 'Window', owner],
    ];
  }
  return isStatic
    ? [
        ['javascript', 'builtins', owner, member],
        ['api', owner, `${member}_static`],
        ['api', owner, member],
      ]
    : [
        ['javascript', 'builtins', owner, member],
        ['api', owner, member],
      ];
}

/** The interface, class, namespace or `declare var X: {…}` that a lib declaration stands in. */
function ownerOf(container) {
  if (ts.isInterfaceDeclaration(container) || ts.isClassDeclaration(container)) {
    const name = container.name?.text;
    if (name === undefined) return undefined;
    const constructor = /^(.+)Constructor$/.exec(name);
    if (constructor) return { owner: constructor[1], isStatic: true };
    return { owner: name.replace(/^Readonly(?=Array$|Map$|Set$)/, ''), isStatic: false };
  }
  if (ts.isTypeLiteralNode(container) && ts.isVariableDeclaration(container.parent)) {
    const id = container.parent.name;
    return ts.isIdentifier(id) ? { owner: id.text, isStatic: true } : undefined;
  }
  if (ts.isModuleBlock(container)) return ownerOf(container.parent);
  if (ts.isModuleDeclaration(container) && ts.isIdentifier(container.name)) {
    return { owner: container.name.text, isStatic: true };
  }
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
export const webFloor = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses web APIs and built-ins newer than the oldest target browser' },
    schema: [{ type: 'object', properties: { targets: { type: 'array' } } }],
    messages: {
      tooNew:
        '{{name}} is not in {{browser}} {{floor}}, the oldest browser the app runs on ' +
        "(package.json's browserslist; browser-compat-data {{entry}}).",
    },
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    // Without the type checker no name can be traced to its owner: a rule that then said
    // nothing would pass code it never looked at.
    if (!services?.program) {
      throw new Error(
        `zumvel/web-floor needs typed linting (parserOptions.project), which ${context.filename} lacks`,
      );
    }
    const program = services.program;
    const checker = program.getTypeChecker();
    const targets = context.options[0]?.targets ?? defaultTargets;
    // TypeScript's own lib files, also known by where they lie: TypeScript 6 has been known to
    // lose track of them in a program rebuilt from an earlier one, and the rule would then
    // pass every name unread.
    const libDirectory = posix.dirname(ts.getDefaultLibFilePath(program.getCompilerOptions()));
    const inLib = (declaration) => {
      const file = declaration.getSourceFile();
      return (
        program.isSourceFileDefaultLibrary(file) ||
        (posix.dirname(file.fileName) === libDirectory &&
          /^lib(\.[\w.]+)?\.d\.ts$/.test(posix.basename(file.fileName)))
      );
    };

    /**
     * Reports `member` by the first of `owners` that browser-compat-data describes it under:
     * the nearest interface that has an entry is the one that says whether the name works.
     */
    function check(node, member, owners) {
      for (const { owner, isStatic } of owners) {
        for (const path of entriesFor(owner, member, isStatic)) {
          const entry = lookup(path);
          if (entry === undefined) continue;
          report(node, member === undefined ? owner : `${owner}.${member}`, entry);
          return true;
        }
      }
      return false;
    }

    /** Reports `name` if any target lacks it; says whether it did. */
    function report(node, name, entry) {
      for (const [browser, floor] of targets) {
        if (supportedAt(entry.compat.support[browser], floor) === false) {
          context.report({
            node,
            messageId: 'tooNew',
            data: {
              name,
              browser: spoken[browser] ?? browser,
              floor: String(floor),
              entry: entry.path,
            },
          });
          return true;
        }
      }
      return false;
    }

    /**
     * The lib interfaces that a type is, nearest first: its own, then those it extends. There
     * the data has a member that TypeScript declares on a mixin
     * (ParentNode.moveBefore is filed as Element.moveBefore, Document.moveBefore, …) or that
     * TypeScript declares again on a child for its typings while the data keeps it on the
     * parent (FileSystemFileHandle.kind is FileSystemHandle.kind).
     */
    function lineage(start) {
      const owners = [];
      const seen = new Set();
      const queue = [start];
      while (queue.length > 0) {
        let type = queue.shift();
        if (type === undefined || seen.has(type)) continue;
        seen.add(type);
        if (type.isUnionOrIntersection()) {
          queue.push(...type.types);
          continue;
        }
        if (type.isTypeParameter()) {
          queue.push(checker.getBaseConstraintOfType(type));
          continue;
        }
        if (type.flags & ts.TypeFlags.Object && type.objectFlags & ts.ObjectFlags.Reference) {
          type = type.target;
        }
        const declaration = (type.getSymbol() ?? type.aliasSymbol)?.declarations?.find(inLib);
        const found = declaration && ownerOf(declaration);
        if (found && !owners.some((known) => known.owner === found.owner)) owners.push(found);
        if (type.isClassOrInterface()) queue.push(...(checker.getBaseTypes(type) ?? []));
      }
      return owners;
    }

    /** The lib interfaces that each lib interface is extended by; read once, when needed. */
    let extenders;
    function extendersOf(name) {
      if (extenders === undefined) {
        extenders = new Map();
        for (const file of program.getSourceFiles()) {
          if (!inLib(file)) continue;
          for (const statement of file.statements) {
            if (!ts.isInterfaceDeclaration(statement)) continue;
            for (const base of statement.heritageClauses?.flatMap((clause) => clause.types) ?? []) {
              if (!ts.isIdentifier(base.expression)) continue;
              const list = extenders.get(base.expression.text) ?? new Set();
              extenders.set(base.expression.text, list.add(statement.name.text));
            }
          }
        }
      }
      return extenders.get(name) ?? new Set();
    }

    /**
     * A member read on a mixin itself (a ParentNode, not an Element): any interface that
     * includes the mixin, directly or through another, may be behind it, so the member must
     * work in each that the data files it under. Says whether the data knew it anywhere.
     */
    function checkIncluders(node, member, mixin) {
      const seen = new Set([mixin]);
      let known = false;
      for (const owner of seen) {
        const entry = lookup(['api', owner, member]);
        if (entry !== undefined) {
          known = true;
          if (report(node, `${owner}.${member}`, entry)) return true;
        }
        for (const next of extendersOf(owner)) seen.add(next);
      }
      return known;
    }

    /** Owner of a member whose own symbol is unknown: the lib type of the object it is read on. */
    function ownerOfObject(object) {
      const type = checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(object));
      const symbol = type.getSymbol() ?? type.aliasSymbol;
      const declaration = symbol?.declarations?.find(inLib);
      if (declaration === undefined) return undefined;
      return ownerOf(declaration);
    }

    /** Whether a lib declaration is a global: a top-level `declare var` or `declare function`. */
    function isGlobal(declaration) {
      const statement = ts.isVariableDeclaration(declaration)
        ? declaration.parent.parent
        : declaration;
      return (
        (ts.isVariableStatement(statement) || ts.isFunctionDeclaration(statement)) &&
        ts.isSourceFile(statement.parent) &&
        inLib(declaration)
      );
    }

    function isTypePosition(tsNode) {
      for (let node = tsNode.parent; node && !ts.isSourceFile(node); node = node.parent) {
        if (ts.isTypeNode(node) && !ts.isExpressionWithTypeArguments(node)) return true;
        if (ts.isHeritageClause(node)) {
          return (
            node.token === ts.SyntaxKind.ImplementsKeyword || ts.isInterfaceDeclaration(node.parent)
          );
        }
      }
      return false;
    }

    function memberName(node) {
      if (!node.computed && node.property.type === 'Identifier') return node.property.name;
      if (node.computed && node.property.type === 'Literal') return String(node.property.value);
      return undefined;
    }

    return {
      MemberExpression(node) {
        const member = memberName(node);
        if (member === undefined) return;
        const tsNode = services.esTreeNodeToTSNodeMap.get(node);
        const symbol = checker.getSymbolAtLocation(
          ts.isPropertyAccessExpression(tsNode) ? tsNode.name : tsNode.argumentExpression,
        );
        const declarations = symbol?.declarations ?? [];
        if (declarations.length > 0 && !declarations.some(inLib)) return;
        // A global read through window, self or globalThis is the global itself, which the
        // data files by its own name (api.scheduler, api.ScrollTimeline), not under Window.
        const global = { owner: member, isStatic: true };
        if (declarations.some(isGlobal) && check(node, undefined, [global])) return;
        const owners =
          declarations.length > 0
            ? declarations.filter(inLib).map((declaration) => ownerOf(declaration.parent))
            : [ownerOfObject(node.object)];
        const unfiled = owners.filter(
          (found) => found !== undefined && !check(node, member, [found]),
        );
        if (unfiled.length === 0) return;
        // Not filed under the interface that TypeScript declares it on: the data files it
        // under the interfaces the object is, or else under those that include the mixin.
        const object = services.esTreeNodeToTSNodeMap.get(node.object);
        if (check(node, member, lineage(checker.getTypeAtLocation(object)))) return;
        for (const found of unfiled) {
          if (!found.isStatic && checkIncluders(node, member, found.owner)) return;
        }
      },
      Identifier(node) {
        const parent = node.parent;
        if (parent.type === 'MemberExpression' && parent.property === node && !parent.computed) {
          return;
        }
        if (parent.type === 'Property' && parent.key === node && !parent.computed) return;
        const tsNode = services.esTreeNodeToTSNodeMap.get(node);
        if (tsNode === undefined || isTypePosition(tsNode)) return;
        const symbol = checker.getSymbolAtLocation(tsNode);
        const declarations = symbol?.declarations ?? [];
        if (declarations.length === 0 || !declarations.every(inLib)) return;
        check(node, undefined, [{ owner: node.name, isStatic: true }]);
      },
    };
  },
};

export default { rules: { 'web-floor': webFloor } };
