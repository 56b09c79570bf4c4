/** The class of the now-playing page, by which the page animation slides it up from below. */
export const NOW_PLAYING_PAGE_CLASS = "now-playing-page";
