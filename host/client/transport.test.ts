/*
 * Checks how the transport and the attachment codec turn failing replies into the errors a page
 * shows. Stub fetch functions stand in for the service, so a case is just a status and body or a
 * rejected request. The main distinction is between a refusal, which has a reply, and no answer at
 * all, which gets its own error name. The last cases cover the codec's memory of uploads and
 * downloads after a failure.
 */
import { describe, expect, it } from 'vitest';
import { createAssetCodec } from './assets';
import { createTransport, type PageFetch, type StorageTransport } from './transport';

/**
 * Strings are sent as they are, which allows a body that is not JSON; other values are serialised.
 * A new Response is built per call because a body can be read only once.
 */
const reply =
  (status: number, body?: unknown): PageFetch =>
  async () =>
    new Response(body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body), { status });

describe('store replies that fail', () => {
  // The last two rows have no readable JSON, so the fallback sentence is used; status 200 does not
  // help '<html>'.
  it.each([
    ['a store error', reply(409, { error: '资料已存在。', name: 'ConstraintError' }), '资料已存在。', 'ConstraintError'],
    ['an error without a name', reply(400, { error: '无效的资料位置。' }), '无效的资料位置。', 'StorageError'],
    ['a guard with an empty body', reply(403), '无法访问本机资料库。', 'StorageError'],
    ['a success that is no JSON', reply(200, '<html>'), '无法访问本机资料库。', 'StorageError'],
  ])('%s raises the sentence and name the page shows', async (_case, fetchPage, message, name) => {
    await expect(createTransport(fetchPage).request({ action: 'status' })).rejects.toMatchObject({ message, name });
  });

  // A stopped service or a refused connection: the request itself rejects.
  const noAnswer: PageFetch = async () => Promise.reject(new TypeError('Failed to fetch'));
  const unsaved = '本机服务没有响应，资料未保存。请确认 Lumaren 仍在运行。';
  const unread = '本机服务没有响应，无法读取资料。请确认 Lumaren 仍在运行。';
  // Whether the call writes picks the sentence: `batch`, `preference` and uploads say the data
  // were not saved, `get` and downloads that they could not be read.
  it.each([
    ['a read', (t: StorageTransport) => t.request({ action: 'get', space: 'preferences', key: 'corvane-x' }), unread],
    ['a batch', (t: StorageTransport) => t.request({ action: 'batch', operations: [] }), unsaved],
    [
      'a settings save',
      (t: StorageTransport) => t.request({ action: 'preference', space: 'preferences', key: 'corvane-x', value: null }),
      unsaved,
    ],
    ['an upload', (t: StorageTransport) => t.upload(new Blob(['x'])), unsaved],
    ['a download', (t: StorageTransport) => t.download('d'.repeat(64)), unread],
  ])('%s without an answer is told apart from a refusal', async (_case, call, message) => {
    await expect(call(createTransport(noAnswer))).rejects.toMatchObject({ message, name: 'StorageUnavailable' });
  });

  // A 413 without a body falls back to the upload's own sentence, not the general one for
  // requests.
  it.each([
    ['refused without a text', reply(413), '无法保存附件。'],
    ['refused with the store text', reply(413, { error: '资料超过单次保存大小限制。' }), '资料超过单次保存大小限制。'],
  ])('an upload %s', async (_case, fetchPage, message) => {
    await expect(createTransport(fetchPage).upload(new Blob(['x']))).rejects.toMatchObject({ message, name: 'StorageError' });
  });

  it('a refused download raises the restore sentence whatever the store said', async () => {
    // The reply carries a sentence of its own, but the download path never reads the body of a
    // refusal.
    const transport = createTransport(reply(404, { error: '找不到附件，请从备份恢复。', name: 'StorageError' }));
    await expect(createAssetCodec(transport).decode({ $asset: 'a'.repeat(64), type: '' })).rejects.toThrow(
      '附件读取失败，请检查本机资料库或从备份恢复。',
    );
  });

  it('a failed upload is forgotten, so the next save of the object uploads again', async () => {
    let calls = 0;
    const transport = createTransport(async () => {
      calls += 1;
      return calls === 1 ? new Response('', { status: 500 }) : new Response(JSON.stringify({ id: 'b'.repeat(64) }));
    });
    const codec = createAssetCodec(transport);
    const blob = new Blob(['bytes']);
    await expect(codec.reference(blob)).rejects.toThrow('无法保存附件。');
    await expect(codec.reference(blob)).resolves.toEqual({ $asset: 'b'.repeat(64), type: '' });
    // The third call reuses the id from the second: one failed upload plus one successful upload
    // makes two requests.
    await codec.reference(blob);
    expect(calls).toBe(2);
  });

  it('a failed download is forgotten once it has ended, so the next read downloads again', async () => {
    let calls = 0;
    const transport = createTransport(async () => {
      calls += 1;
      return calls === 1 ? new Response('', { status: 500 }) : new Response('bytes');
    });
    const codec = createAssetCodec(transport);
    const reference = { $asset: 'c'.repeat(64), type: 'image/png' };
    await expect(codec.decode(reference)).rejects.toThrow('附件读取失败，请检查本机资料库或从备份恢复。');
    const blob = (await codec.decode(reference)) as Blob;
    // The type comes from the reference, since the download yields bare bytes. Two calls show that
    // the failure was not kept.
    expect([blob.type, await blob.text(), calls]).toEqual(['image/png', 'bytes', 2]);
  });
});
