// The package's hashing worker: one blob in, its SHA-256 and CRC-32 out.
import { failureOf } from '../worker-pool';
import { hashAndChecksum } from './hash';

self.addEventListener('message', (event: MessageEvent<Blob>) => {
  hashAndChecksum(event.data).then(
    (digest) => postMessage(digest),
    (error: unknown) => postMessage(failureOf(error)),
  );
});
