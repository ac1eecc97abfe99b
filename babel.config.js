// Under jest, modules are CommonJS and have no import(): each becomes a require() that
// resolves a tick later, as a web chunk arrives later (Metro splits them in the web build).
function importAsDeferredRequire({ types: t, template }) {
  const deferred = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'import-as-deferred-require',
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) path.replaceWith(deferred({ SOURCE: path.node.arguments[0] }));
      },
      ImportExpression(path) {
        path.replaceWith(deferred({ SOURCE: path.node.source }));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [importAsDeferredRequire] } },
  };
};
