module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs CommonJS without vm modules: let Babel's module transform turn import()
      // (the on-demand division list) into a require.
      test: {
        plugins: [
          () => ({
            name: 'dynamic-import-as-require',
            pre() {
              this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
            },
          }),
        ],
      },
    },
  };
};
