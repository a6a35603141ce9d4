import { describe, expect, it } from 'vitest';
import { createAssetCodec } from './assets';
import { createTransport, type PageFetch } from './transport';

const reply = (status: number, body?: unknown): PageFetch =>
  async () => new Response(body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body), { status });

describe('store replies that fail', () => {
  it.each([
    ['a store error', reply(409, { error: '资料已存在。', name: 'ConstraintError' }), '资料已存在。', 'ConstraintError'],
    ['an error without a name', reply(400, { error: '无效的资料位置。' }), '无效的资料位置。', 'StorageError'],
    ['a guard with an empty body', reply(403), '无法访问本机资料库。', 'StorageError'],
    ['a success that is no JSON', reply(200, '<html>'), '无法访问本机资料库。', 'StorageError'],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), '无法访问本机资料库。', 'StorageError'],
  ])('%s raises the sentence and name the page shows', async (_case, fetchPage, message, name) => {
    await expect(createTransport(fetchPage).request({ action: 'status' })).rejects.toMatchObject({ message, name });
  });

  it.each([
    ['refused without a text', reply(413), '无法保存附件。'],
    ['refused with the store text', reply(413, { error: '资料超过单次保存大小限制。' }), '资料超过单次保存大小限制。'],
  ])('an upload %s', async (_case, fetchPage, message) => {
    await expect(createTransport(fetchPage).upload(new Blob(['x']))).rejects.toMatchObject({ message, name: 'StorageError' });
  });

  it('a refused download raises the restore sentence whatever the store said', async () => {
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
    expect([blob.type, await blob.text(), calls]).toEqual(['image/png', 'bytes', 2]);
  });
});
