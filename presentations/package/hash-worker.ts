// The package's hashing worker: one blob in, its SHA-256 and CRC-32 out.
import { hashAndChecksum } from './hash';
import type { HashReply } from './hash-pool';

self.addEventListener('message', (event: MessageEvent<Blob>) => {
  hashAndChecksum(event.data).then(
    (digest) => postMessage(digest satisfies HashReply),
    (error: unknown) => {
      const failure = error instanceof Error ? error : new Error(String(error));
      postMessage({ error: failure.message, name: failure.name } satisfies HashReply);
    },
  );
});
