/**
 * The browser's preferred languages, most preferred first. Read from the navigator itself: the
 * locale library also works out each locale's number, currency and measurement settings, which
 * costs the first load a tenth of a second on a slow phone for a language code.
 */
export function deviceLocales(): readonly { languageCode?: string | null }[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((tag) => ({ languageCode: tag.split('-')[0] }));
}
