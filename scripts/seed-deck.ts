// Puts the labelled sample deck into the store of a running web build, so
// presentation mode has something to play before decks can be made in it.
// Run: npm start (in another shell), then npm run seed:deck [origin]
import { createRepositoryClient } from '../host/client/repository';
import { createTransport } from '../host/client/transport';
import { sampleDeck, storeDeck } from '../presentations/sample-deck';
import { userMessage } from '../shared/user-message';

const origin = process.argv[2] ?? `http://127.0.0.1:${process.env.PORT ?? 48671}`;
const storage = createRepositoryClient(createTransport((path, init) => fetch(new URL(path, origin), init)));
const deck = sampleDeck(crypto.randomUUID(), crypto.randomUUID());
try {
  await storeDeck(storage, deck);
  console.log(`已放入示例幻灯片「${deck.title}」（${deck.slides.length} 页）：${origin}`);
} catch (error) {
  console.error(`无法放入示例幻灯片：${userMessage(error, String)}（请先运行 npm start）`);
  process.exit(1);
}
