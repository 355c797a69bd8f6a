/**
 * For tests only: `import()` becomes a require on a later turn, as Metro's native bundles do it
 * (jest runs modules as CommonJS and has no dynamic import of its own without VM modules).
 */
module.exports = function dynamicImportForJest({ types: t, template }) {
  const build = template.expression(`Promise.resolve().then(() => {
    const loaded = require(SOURCE);
    return loaded && loaded.__esModule ? loaded : Object.assign({}, loaded, { default: loaded });
  })`);
  const replace = (path, source) => path.replaceWith(build({ SOURCE: source }));
  return {
    name: 'dynamic-import-for-jest',
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) replace(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
};
