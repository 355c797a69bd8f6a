module.exports = function (api) {
  // Jest runs modules as CommonJS: there `import()` loads with a require (see jest/dynamicImport.js).
  const underJest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['babel-preset-expo'], plugins: underJest ? ['./jest/dynamicImport.js'] : [] };
};
