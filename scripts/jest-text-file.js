// Jest's stand-in for Metro's asset registration of a text file: the module names the file, and
// jest.setup.ts reads it from the disk where the app would read it from its package.
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;

module.exports = {
  process: (_source, filename) => ({ code: `module.exports = { textFile: ${JSON.stringify(filename)} };` }),
  getCacheKey: createCacheKeyFunction([require.resolve('./jest-text-file')]),
};
