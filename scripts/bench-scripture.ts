// Prints how long the scripture module takes on the real Bible file: reading
// and parsing it, normalising every verse's search key, and parsing every label.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { normalizeText, parseReference, readBible, reference } from '../console/scripture';
import { bibleFilePath, ensureBibleFile } from './bible';

/**
 * Reads the verses once, then times four jobs through `time`, which runs a job seven times in a
 * row and reports its median and its fastest run.
 */
const rounds = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Seven samples give index 3, the middle one; an even count would give the upper of the two
  // middle values.
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => void): { median: number; best: number } {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const started = performance.now();
    run();
    samples.push(performance.now() - started);
  }
  return { median: median(samples), best: Math.min(...samples) };
}

const format = ({ median: m, best }: { median: number; best: number }) => `${m.toFixed(1)} ms（最快 ${best.toFixed(1)} ms）`;

await ensureBibleFile();
const source = readFileSync(bibleFilePath, 'utf8');
const verses = readBible(source);
console.log(`圣经文本：${(Buffer.byteLength(source) / 1e6).toFixed(2)} MB，${verses.length} 行经文，取 ${rounds} 次的中位数`);
console.log(`读取文件并解析：${format(time(() => readBible(readFileSync(bibleFilePath, 'utf8'))))}`);
// Parses the string already in memory, so the gap to the figure above is roughly the cost of
// reading and decoding the file.
console.log(`只解析（readBible）：${format(time(() => readBible(source)))}`);
const texts = verses.map((verse) => verse.text);
console.log(`规范化全部经文检索键：${format(time(() => texts.forEach((text) => normalizeText(text))))}`);
/**
 * The labels are built outside the timed job, so only parsing them counts.
 */
const labels = verses.map((verse) => reference(verse));
console.log(`解析全部经节标签（parseReference）：${format(time(() => labels.forEach((label) => parseReference(label))))}`);
