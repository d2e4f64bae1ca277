// The minifier's defaults write every character outside ASCII as a \u escape, which doubles the
// size of the Hindi texts in the bundle. The bundle is served and read as UTF-8 (the server's
// charset, the page's <meta charset>, Hermes's compiler), so it keeps them as they are.
module.exports = function withUtf8Output(config) {
  const minifierConfig = config.transformer.minifierConfig ?? {};
  config.transformer.minifierConfig = {
    ...minifierConfig,
    output: { ...minifierConfig.output, ascii_only: false },
  };
  return config;
};
