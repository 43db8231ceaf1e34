module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The UI kit's own plugin: a named import brings that component's module, not the whole
    // kit, whose index runs every component's module on the first screen that uses one.
    plugins: ['react-native-paper/babel'],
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
