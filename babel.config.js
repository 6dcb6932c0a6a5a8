module.exports = function (api) {
  api.cache(true)
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS, where a script split off for the browser is an ordinary require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  }
}
