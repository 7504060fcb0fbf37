/**
 * Under jest, `import()` becomes a promise of the `require`d module: jest's runtime only runs
 * a real dynamic import with an experimental flag. Metro bundles `import()` itself (a bundle
 * of its own on the web).
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'quillara-dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const env = api.cache.using(() => process.env.BABEL_ENV || process.env.NODE_ENV || 'development');
  return { presets: ['babel-preset-expo'], plugins: env === 'test' ? [dynamicImportAsRequire] : [] };
};
