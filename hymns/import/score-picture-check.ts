// Checks and fingerprints a chosen score picture: its type, its size and its
// header, then a decode for its size, then the SHA-256 of its bytes as its key.
import { sha256Hex } from '../../host/client/sha256';
import { maxPictureBytes, pictureProblem, scorePictureTypes } from './picture-check';

export interface InspectedScore {
  key: string;
  width: number;
  height: number;
}

export async function inspectScore(
  file: File,
  decode: (file: Blob) => Promise<{ width: number; height: number; close(): void }> = createImageBitmap,
): Promise<InspectedScore> {
  if (!scorePictureTypes.has(file.type)) throw new Error('请选择 PNG、JPEG 或 WebP 图片。');
  // The header is looked for in the whole file, not a lead: a JPEG's frame size
  // may follow long metadata segments. An oversized file is refused unread.
  const bytes = file.size > maxPictureBytes ? new Uint8Array() : new Uint8Array(await file.arrayBuffer());
  const problem = pictureProblem(file.name, file.size, bytes);
  if (problem) throw new Error(problem);
  let size: { width: number; height: number };
  try {
    const picture = await decode(file);
    size = { width: picture.width, height: picture.height };
    picture.close();
  } catch {
    throw new Error(`无法读取歌谱图片：${file.name}`);
  }
  return { key: await sha256Hex(bytes), ...size };
}
