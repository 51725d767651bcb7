module.exports = function (api) {
  // Jest runs CommonJS without Node's module flags, where a bare `import()` throws: under Jest it becomes a
  // promise of `require`. Metro keeps its own `import()` (a later bundle on the web). The config is kept per
  // caller, not once per process: a Jest worker that first compiles a test of the Node project (plain babel-jest)
  // must not hand that config on to the app's tests it runs next.
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
