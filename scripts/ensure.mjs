// Runs before `npm start` and `npm test` with nothing but Node: installs the npm
// dependencies when they are missing or older than the lock file, then builds
// the program directory when it is missing or older than any source.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(command, args) {
  // The desktop shell is used for its types only: never fetch its binary.
  const env = { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: '1' };
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, name)));
  }
  return latest;
}

// The lock file's hash, recorded after each install, tells whether node_modules
// matches it (file times change with every checkout, so they cannot).
const lockHash = createHash('sha256')
  .update(readFileSync(join(root, 'package-lock.json')))
  .digest('hex');
const installedMark = join(root, 'node_modules', '.lumaren-lock-sha256');
const installedHash = existsSync(installedMark) ? readFileSync(installedMark, 'utf8').trim() : '';
if (installedHash !== lockHash) {
  console.log('正在安装依赖…');
  run(npm, ['ci', '--no-audit', '--no-fund']);
  writeFileSync(installedMark, lockHash);
}

const stamp = join(root, 'dist', '.build-stamp');
const sources = [
  'shared',
  'host',
  'console',
  'hymns',
  'slides',
  'presentations',
  'media',
  'data',
  'assets',
  'tmp/pdfs',
  'scripts',
  'package.json',
  'package-lock.json',
];
const latestSource = Math.max(...sources.map((name) => newest(join(root, name))));
if (!existsSync(stamp) || latestSource > statSync(stamp).mtimeMs) {
  console.log('正在构建…');
  run(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'scripts', 'build.ts')]);
}
