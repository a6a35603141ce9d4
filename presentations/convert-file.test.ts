/*
 * Covers both routes a conversion can take: the POST to the web route, whose calls are recorded
 * here, and the desktop bridge. Each route is checked for the blob it yields and for the sentence
 * its rejection carries.
 */
import { describe, expect, it } from 'vitest';
import { conversionFailed, convertFile, type ConversionPlatform } from './convert-file';

const bytes = new Uint8Array([1, 2, 3]);

/**
 * The answer is a function so that the reply, or the rejected promise, is created only when fetch
 * is called. A promise rejected earlier could be reported as unhandled.
 */
function webPlatform(answer: () => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const platform: ConversionPlatform = {
    fetch: (async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return answer();
    }) as typeof fetch,
  };
  return { platform, calls };
}

describe('convertFile', () => {
  it('posts the bytes to the conversion route beside the page and answers its body', async () => {
    const { platform, calls } = webPlatform(
      async () => new Response('%PDF-1.7', { status: 200, headers: { 'Content-Type': 'application/pdf' } }),
    );
    const blob = await convertFile(bytes, '.pptx', undefined, platform);
    expect(await blob.text()).toBe('%PDF-1.7');
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('./convert-presentation?extension=.pptx&output=pdf');
    expect(calls[0].init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body: bytes });
  });

  // A refusal with a body passes that sentence on; an empty body and a failed connection both fall
  // back to the fixed message.
  it.each([
    [
      'the host sentence of a refusal',
      async () => new Response('转换失败，请检查文件，或导出 PDF 后导入。', { status: 422 }),
      '转换失败，请检查文件，或导出 PDF 后导入。',
    ],
    ['an empty refusal', async () => new Response('', { status: 500 }), conversionFailed],
    ['a refused connection', async () => Promise.reject(new TypeError('Failed to fetch')), conversionFailed],
  ])('rejects with %s', async (_, answer, message) => {
    await expect(convertFile(bytes, '.ppt', 'pptx', webPlatform(answer).platform)).rejects.toThrow(message);
  });

  it('goes through the desktop bridge when there is one, keeping only the host sentence of a failure', async () => {
    const seen: unknown[] = [];
    const platform: ConversionPlatform = {
      // With a bridge present this must stay unused: falling through to it would replace the
      // expected result with another failure.
      fetch: () => Promise.reject(new Error('unused')),
      bridge: {
        convert: async (...args) => {
          seen.push(args);
          // One bridge serves both halves of the test: PDF requests fail with the channel's
          // wrapper around the sentence, PPTX requests return bytes.
          if (args[2] === 'pdf')
            throw new Error(
              "Error invoking remote method 'presentation:control': Error: 自动转换需要本机安装 LibreOffice（Windows 也可用 PowerPoint）。你也可以直接导入 PDF。",
            );
          return new Uint8Array([0x50, 0x4b]);
        },
      },
    };
    const pptx = await convertFile(bytes, '.ppt', 'pptx', platform);
    expect(pptx.type).toBe('application/vnd.openxmlformats-officedocument.presentationml.presentation');
    expect(seen).toEqual([[bytes, '.ppt', 'pptx']]);
    // The pattern is anchored at the start, so any wrapper text left before the host's sentence
    // fails the test.
    await expect(convertFile(bytes, '.ppt', 'pdf', platform)).rejects.toThrow(/^自动转换需要本机安装 LibreOffice/);
  });
});
