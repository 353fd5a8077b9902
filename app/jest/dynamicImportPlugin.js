// Jest runs modules as CommonJS, where a dynamic import() needs Node's VM modules; under jest it
// becomes a deferred require. Metro keeps the real import() for code splitting.
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'zelvari-jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
};
