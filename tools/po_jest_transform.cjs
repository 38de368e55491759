// Jest's transform for the `.po` language catalogues: the same compiled messages the bundler's
// Lingui transformer produces, a missing translation falling back to the English text.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { createCompiledCatalog } = require('@lingui/cli/api');
const { formatter } = require('@lingui/format-po');

const po = formatter({ origins: false });

function parse(file) {
  return po.parse(readFileSync(file, 'utf8'), { locale: undefined, sourceLocale: 'en' }) ?? {};
}

/** The English catalogue of the same name: each catalogue holds its own messages only. */
function englishOf(filename) {
  return path.join(path.dirname(filename), '..', 'en', path.basename(filename));
}

module.exports = {
  // The compiled catalogue depends on its English twin too, so a change there is a new key.
  getCacheKey(source, filename) {
    return createHash('sha256')
      .update(readFileSync(module.filename))
      .update(filename)
      .update(source)
      .update(readFileSync(englishOf(filename)))
      .digest('hex');
  },
  process(source, filename) {
    const locale = path.basename(path.dirname(filename));
    const own = parse(filename);
    const english = parse(englishOf(filename));
    const messages = {};
    for (const id of Object.keys({ ...english, ...own })) {
      messages[id] =
        own[id]?.translation ||
        (locale === 'en' ? undefined : english[id]?.translation) ||
        english[id]?.message ||
        own[id]?.message ||
        id;
    }
    const { source: code } = createCompiledCatalog(locale, messages, {
      strict: false,
      namespace: 'cjs',
    });
    return { code };
  },
};
