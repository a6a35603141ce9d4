// Prints how long one scripture keyword search takes over the whole Bible: the
// search form of the text, one substring test per verse key, the first 80 rows.
// It must stay well inside the console's 100 ms search debounce.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { searchScripture } from '../console/browser/search';
import { normalizeText, parseReference, readBible } from '../console/scripture';
import { bibleFilePath, ensureBibleFile } from './bible';

const rounds = 21;
// A common word (thousands of matches), a rare phrase and a word found nowhere.
const keywords = ['耶和华', '神爱世人', '电脑'];

await ensureBibleFile();
const verses = readBible(readFileSync(bibleFilePath, 'utf8'));
console.log(`全本经文 ${verses.length} 节，每个关键词取 ${rounds} 次的中位数`);
for (const keyword of keywords) {
  const samples: number[] = [];
  let count = 0;
  for (let round = 0; round < rounds; round += 1) {
    const started = performance.now();
    const outcome = searchScripture(keyword, verses, parseReference, normalizeText);
    samples.push(performance.now() - started);
    if (outcome.kind === 'text') count = outcome.count;
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)];
  console.log(`「${keyword}」：${count} 节命中，中位数 ${median.toFixed(2)} ms，最慢 ${samples[samples.length - 1].toFixed(2)} ms`);
}
