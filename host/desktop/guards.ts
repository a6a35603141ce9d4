// Which page frames may send which host message. A frame is judged by the
// address the shell reports for it, never by what the page says about itself.
import { pages } from '../server/page-map';
import { consoleAddress } from './channels';
import type { MessageSender, ShellWindow } from './shell';

const settingsPaths = new Set(['/', `/${pages.projection.file}`]);

function parse(address: string | undefined): URL | undefined {
  if (address === undefined) return undefined;
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The console or a projection page, whatever follows "#". */
export function maySaveSettings(sender: MessageSender): boolean {
  const url = parse(sender.frameUrl);
  return !!url && url.protocol === 'corvane:' && url.host === 'app' && settingsPaths.has(url.pathname);
}

/** Only the console window's main frame, at exactly the root address. */
export function isConsoleRoot(sender: MessageSender, consoleWindow: ShellWindow | undefined): boolean {
  return consoleWindow !== undefined && sender.window === consoleWindow && sender.mainFrame && sender.frameUrl === consoleAddress;
}
