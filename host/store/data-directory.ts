/*
 * Picks the store directory from the environment, platform and home folder, which default to those
 * of the running process.
 */
import { homedir } from 'node:os';
import { join } from 'node:path';

/** The default store directory: `CORVANE_DATA_DIR`, else `corvane-console` in the per-user configuration folder. */
export function dataDirectory(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  home: string = homedir(),
): string {
  if (env.CORVANE_DATA_DIR) return env.CORVANE_DATA_DIR;
  return join(configurationFolder(env, platform, home), 'corvane-console');
}

function configurationFolder(env: NodeJS.ProcessEnv, platform: NodeJS.Platform, home: string): string {
  if (platform === 'darwin') return join(home, 'Library', 'Application Support');
  // With `||` an empty variable counts as unset, so the path under the home folder is used, as for
  // `XDG_CONFIG_HOME` below.
  if (platform === 'win32') return env.APPDATA || join(home, 'AppData', 'Roaming');
  return env.XDG_CONFIG_HOME || join(home, '.config');
}
