// `npm run desktop`: builds when needed, fetches what the desktop shell needs
// on this machine (the shell's own program and the SQLite module built for
// it), then starts the desktop host. The tests never run this: the shell's
// program is not installed where they run.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const modules = join(root, 'node_modules');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

if (!run(process.execPath, [join(root, 'scripts', 'ensure.mjs')])) process.exit(1);

const shellPackage = join(modules, 'electron');
const shellVersion = JSON.parse(readFileSync(join(shellPackage, 'package.json'), 'utf8')).version;
if (!existsSync(join(shellPackage, 'path.txt'))) {
  console.log(`正在下载桌面外壳 ${shellVersion}…`);
  if (!run(process.execPath, [join(shellPackage, 'install.js')], { env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: '' } })) {
    fail('无法下载桌面外壳，请检查网络后重试；网页版可用 npm start 打开。');
  }
}
const shellProgram = join(shellPackage, 'dist', readFileSync(join(shellPackage, 'path.txt'), 'utf8'));

// The SQLite module under node_modules serves Node (the web build and the tests);
// the shell runs another engine, so it gets its own copy, kept apart.
const binding = join(modules, '.lumaren-desktop', 'better-sqlite3');
const bindingFile = join(binding, 'build', 'Release', 'better_sqlite3.node');
const stamp = join(binding, 'shell-version');
const sqlitePackage = join(modules, 'better-sqlite3', 'package.json');
const wanted = `${shellVersion} ${JSON.parse(readFileSync(sqlitePackage, 'utf8')).version} ${process.arch}`;
if (!existsSync(bindingFile) || !existsSync(stamp) || readFileSync(stamp, 'utf8') !== wanted) {
  console.log('正在准备桌面版的 SQLite 模块…');
  mkdirSync(binding, { recursive: true });
  copyFileSync(sqlitePackage, join(binding, 'package.json'));
  const prebuild = join(modules, 'prebuild-install', 'bin.js');
  const args = [prebuild, '--runtime=electron', `--target=${shellVersion}`, `--arch=${process.arch}`];
  if (!run(process.execPath, args, { cwd: binding }) || !existsSync(bindingFile)) {
    fail('无法取得桌面版的 SQLite 模块，请检查网络后重试。');
  }
  writeFileSync(stamp, wanted);
}

const child = spawn(shellProgram, [join(root, 'dist', 'host', 'desktop.js')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CORVANE_SQLITE_BINDING: bindingFile },
});
child.once('exit', (code) => process.exit(code ?? 0));
