/**
 * The browser's preferred languages as BCP 47 tags, most preferred first: the same tags the
 * localization module reports in a browser, read straight from the navigator. The module also
 * works out number separators for every tag, which makes the browser set up its number
 * formatting at start, before the first screen, for nothing the app uses.
 */
export function preferredLanguageTags(): string[] {
  try {
    if (navigator.languages?.length > 0) return [...navigator.languages];
    if (navigator.language) return [navigator.language];
    const locale = Intl.DateTimeFormat().resolvedOptions().locale;
    return [locale || 'en-US'];
  } catch {
    return [];
  }
}
