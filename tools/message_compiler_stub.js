// Stands in for Lingui's message compiler in release builds, whose catalogues are all compiled.
exports.compileMessage = (message) => {
  throw new Error(`A release build cannot compile the message ${message}`);
};
