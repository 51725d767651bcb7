module.exports = function (api) {
  // Jest runs CommonJS without Node's module flags, where a bare `import()` throws: under Jest it becomes a
  // promise of `require`. Metro keeps its own `import()` (a later bundle on the web).
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
