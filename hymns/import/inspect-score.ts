// Checks and fingerprints a chosen score picture: its type, its leading bytes,
// then a decode for its size, then the SHA-256 of its bytes as its key.
import { pictureProblem } from './picture-check';

export interface InspectedScore {
  key: string;
  width: number;
  height: number;
}

const allowed = new Set(['image/png', 'image/jpeg', 'image/webp']);
const leadBytes = 64 * 1024;

export async function inspectScore(file: File, decode: (file: Blob) => Promise<{ width: number; height: number; close(): void }> = createImageBitmap): Promise<InspectedScore> {
  if (!allowed.has(file.type)) throw new Error('请选择 PNG、JPEG 或 WebP 图片。');
  const problem = pictureProblem(file.name, file.size, new Uint8Array(await file.slice(0, leadBytes).arrayBuffer()));
  if (problem) throw new Error(problem);
  let size: { width: number; height: number };
  try {
    const picture = await decode(file);
    size = { width: picture.width, height: picture.height };
    picture.close();
  } catch {
    throw new Error(`无法读取歌谱图片：${file.name}`);
  }
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
  const key = [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return { key, ...size };
}
