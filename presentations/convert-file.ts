// The page side of a PowerPoint conversion: through the desktop bridge when
// there is one, else a POST to the web build's conversion route. The host's
// sentence is the error's message.
import { userMessage } from '../shared/user-message';

export type ConversionOutput = 'pdf' | 'pptx';

export interface ConversionBridge {
  convert(bytes: Uint8Array, extension: string, output: ConversionOutput): Promise<ArrayBuffer | Uint8Array>;
}

export interface ConversionPlatform {
  /**
   * Its presence alone picks the route: when it is set, fetch is not tried, even after the bridge
   * fails.
   */
  bridge?: ConversionBridge;
  fetch: typeof fetch;
}

export const conversionFailed = '无法转换原稿。';

/**
 * The bridge returns bare bytes, so their blob gets its type from here; on the web route the blob
 * comes straight from the reply.
 */
const types: Record<ConversionOutput, string> = {
  pdf: 'application/pdf',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

export class ConversionError extends Error {
  override name = 'ConversionError';
}

/**
 * Runs as a default argument, so the bridge is looked up anew on each call that passes no
 * platform. Fetch is bound because it is later called as a method of the platform object, and
 * browsers reject it with a foreign receiver.
 */
function browserPlatform(): ConversionPlatform {
  const control = (globalThis as { presentationControl?: Partial<ConversionBridge> }).presentationControl;
  return {
    bridge: typeof control?.convert === 'function' ? (control as ConversionBridge) : undefined,
    fetch: globalThis.fetch.bind(globalThis),
  };
}

// The desktop message channel puts its own wrapper before the host's sentence.
function hostSentence(error: unknown): Error {
  const message = userMessage(error, String);
  const marker = message.lastIndexOf('Error: ');
  // Cuts after the last marker, so "Error invoking remote method 'x': Error: No office" becomes
  // "No office"; a message without the marker is kept whole.
  return new ConversionError(marker === -1 ? message : message.slice(marker + 'Error: '.length));
}

export async function convertFile(
  bytes: Uint8Array,
  extension: string,
  output: ConversionOutput = 'pdf',
  platform: ConversionPlatform = browserPlatform(),
): Promise<Blob> {
  if (platform.bridge) {
    let converted: ArrayBuffer | Uint8Array;
    try {
      converted = await platform.bridge.convert(bytes, extension, output);
    } catch (error) {
      throw hostSentence(error);
    }
    return new Blob([converted as BlobPart], { type: types[output] });
  }
  const query = new URLSearchParams({ extension, output });
  let reply: Response;
  try {
    reply = await platform.fetch(`./convert-presentation?${query}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: bytes as BodyInit,
    });
  } catch {
    throw new ConversionError(conversionFailed);
  }
  if (!reply.ok) {
    // If the refusal's body cannot be read it counts as empty, which leads to the fixed message
    // below.
    const text = await reply.text().catch(() => '');
    throw new ConversionError(text.trim() || conversionFailed);
  }
  try {
    // The connection can still break after a good status, while the body is arriving, so this
    // needs its own catch; the await keeps the rejection inside the try.
    return await reply.blob();
  } catch {
    throw new ConversionError(conversionFailed);
  }
}
