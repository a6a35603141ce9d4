// Where the host's windows may go. Pages never open application windows and
// never navigate away from the private origin; a few outside pages the console
// links to open in the system browser.
import { origin } from './channels';

export interface OutsideLinks {
  /** Site whose pages under `/songbook/` the hymn catalog links to. */
  hymnDirectory: string;
  /** Sites whose root with `?p=<digits>` the catalog links to. */
  lyricSites: readonly string[];
  /** The exact address of the footer's "使用帮助". */
  help: string;
}

export function navigationAllowed(address: string): boolean {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}` === origin;
  } catch {
    return false;
  }
}

function hostOf(site: string): string | undefined {
  try {
    return new URL(site).host;
  } catch {
    return undefined;
  }
}

/** The address to hand to the system browser, or nothing when it is none of the allowed kinds. */
export function outsideLink(address: string, links: OutsideLinks): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return undefined;
  if (url.href === links.help) return url.href;
  if (url.host === hostOf(links.hymnDirectory) && url.pathname.startsWith('/songbook/') && url.pathname.length > 10) {
    return url.href;
  }
  const lyricHosts = links.lyricSites.map(hostOf);
  if (lyricHosts.includes(url.host) && url.pathname === '/' && /^\?p=\d+$/.test(url.search) && !url.hash) return url.href;
  return undefined;
}
