// Replacing the selected picture with a chosen file: the box stays and the
// new picture is cropped to fill it.
import { fillingCrop } from '../geometry';
import type { ObjectEditorContext } from './context';
import { isEditable } from './operations';

const pictureLimit = 10 * 1024 * 1024;
const pictureTypes = ['image/png', 'image/jpeg', 'image/webp'];

async function decodeSize(file: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

export function wirePictureReplacement(context: ObjectEditorContext) {
  const decode = context.options.decode ?? decodeSize;

  return async function replacePicture(input: HTMLInputElement, status: HTMLElement): Promise<void> {
    const file = input.files?.[0];
    input.value = '';
    const element = context.current();
    const page = context.slide();
    if (!file || context.busy() || !element || !page) return;
    input.disabled = true;
    status.textContent = '正在读取新图片…';
    try {
      if (!pictureTypes.includes(file.type) || file.size > pictureLimit) {
        status.textContent = '请选择不超过 10 MB 的 PNG、JPEG 或 WebP 图片。';
        return;
      }
      let size: { width: number; height: number };
      try {
        size = await decode(file);
      } catch {
        status.textContent = '无法读取这张图片。';
        return;
      }
      // The page or the selection may have moved on while the file was read.
      if (context.slide() !== page || !isEditable(page, element)) return;
      element.blob = file;
      element.crop = fillingCrop(size.width, size.height, element.width, element.height);
      status.textContent = `已替换为 ${file.name}。`;
      context.signal();
    } finally {
      input.disabled = false;
    }
  };
}
