import { mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

// Each conversion works in its own folder in the system's temporary directory, holding a copy of the user's deck.
// The folder names the process that made it, so that a later start can remove what a crash left behind
// without touching the folder of a conversion another build is running right now.

const folderPrefix = 'corvane-ppt-';
const ownerFile = 'owner';
/** A folder without an owner (made just before a crash) counts as left over after this long. */
const unownedAgeMs = 60 * 60 * 1000;

export async function makeConversionFolder(temporary: string): Promise<string> {
  const folder = await mkdtemp(join(temporary, folderPrefix));
  await writeFile(join(folder, ownerFile), String(process.pid));
  return folder;
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function leftOver(folder: string, now: number): Promise<boolean> {
  const owner = await readFile(join(folder, ownerFile), 'utf8').catch(() => undefined);
  if (owner !== undefined) {
    const pid = Number(owner);
    return !(Number.isSafeInteger(pid) && pid > 0 && running(pid));
  }
  const info = await stat(folder).catch(() => undefined);
  return info !== undefined && info.isDirectory() && now - info.mtimeMs > unownedAgeMs;
}

/** Removes the conversion folders whose process has ended. Never fails: a folder it cannot remove stays. */
export async function sweepConversionFolders(temporary: string, now: number = Date.now()): Promise<void> {
  const names = await readdir(temporary).catch(() => [] as string[]);
  for (const name of names) {
    if (!name.startsWith(folderPrefix)) continue;
    const folder = join(temporary, name);
    if (await leftOver(folder, now)) await rm(folder, { recursive: true, force: true }).catch(() => undefined);
  }
}
