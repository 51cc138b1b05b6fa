module.exports = function (api) {
  // Metro turns `import()` into a chunk of its own; under Jest (no bundler, Node's vm cannot run
  // an `import()`) it becomes a `require` in a promise, so parts loaded on demand run in tests too
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
