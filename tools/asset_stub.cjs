// Exports the fixed string 'asset' to whatever module requires it.
module.exports = 'asset';
