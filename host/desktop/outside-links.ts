import type { OutsideLinks } from './links';

// The outside pages the console may open in the system browser. No page links
// out yet, so none is configured and every request to open a window is ignored;
// the hymn catalog and the footer's help link fill these in when they exist.
export const outsideLinks: OutsideLinks = {
  hymnDirectory: '',
  lyricSites: [],
  help: '',
};
