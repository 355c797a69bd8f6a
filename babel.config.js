module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Under jest the modules are CommonJS: a dynamic import() becomes a require() there, while the
  // bundler keeps it as a split point of its own.
  const plugins = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
