// Makes the small test clips of the media tests (`media/test/fixtures`) with a
// locally installed ffmpeg. The clips are committed, so the tests and CI need no
// encoder; run this only to make them anew: `npx tsx scripts/media-fixtures.ts`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const out = join(root, 'media', 'test', 'fixtures');
const limit = 200 * 1024;

// A moving test picture with a quiet tone: enough to see playback and position.
const picture = ['-f', 'lavfi', '-i', 'testsrc2=size=160x90:rate=10:duration=6'];
const tone = (seconds: number) => ['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=22050:duration=${seconds}`];
const exact = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags', '+bitexact'];

const clips: [string, string[]][] = [
  [
    'clip.webm',
    [...picture, ...tone(6), '-c:v', 'libvpx', '-b:v', '120k', '-g', '10', '-c:a', 'libvorbis', '-ac', '1', '-q:a', '0', '-shortest'],
  ],
  [
    'clip.mp4',
    [
      ...picture,
      ...tone(6),
      '-c:v',
      'libx264',
      '-preset',
      'veryslow',
      '-crf',
      '35',
      '-g',
      '10',
      '-pix_fmt',
      'yuv420p',
      '-c:a',
      'aac',
      '-ac',
      '1',
      '-b:a',
      '24k',
      '-movflags',
      '+faststart',
      '-shortest',
    ],
  ],
  ['tone.ogg', [...tone(3), '-c:a', 'libvorbis', '-ac', '1', '-q:a', '0']],
  ['tone.mp3', [...tone(3), '-c:a', 'libmp3lame', '-ac', '1', '-b:a', '32k']],
  ['tone.wav', ['-f', 'lavfi', '-i', 'sine=frequency=660:sample_rate=8000:duration=2', '-c:a', 'pcm_s16le', '-ac', '1']],
];

mkdirSync(out, { recursive: true });
for (const [name, args] of clips) {
  const target = join(out, name);
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args, ...exact, target], { stdio: 'inherit' });
  const size = statSync(target).size;
  if (size > limit) throw new Error(`${name} is ${size} bytes, above the ${limit}-byte limit of a fixture`);
  console.log(`${name}: ${size} bytes`);
}
