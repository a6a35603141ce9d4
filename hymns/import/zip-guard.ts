// A workbook is a zip archive; its central directory says how much it would
// inflate to. Read that before anything is unpacked, so a small file cannot
// exhaust the page's memory.
export const maxInflatedBytes = 64 * 1024 * 1024;
export const maxEntries = 2_000;

/** Whether the archive's declared size and entry count are within the limits; false for what is no zip. */
export function workbookWithinLimits(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record sits in the last 22 bytes plus a comment of at most 65535.
  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 65_535); at -= 1) {
    if (view.getUint32(at, true) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end === -1) return false;
  const entries = view.getUint16(end + 10, true);
  const offset = view.getUint32(end + 16, true);
  // A zip64 archive declares its figures elsewhere; a workbook never needs one.
  if (entries === 0xffff || offset === 0xffffffff) return false;
  if (entries > maxEntries) return false;
  let total = 0;
  let at = offset;
  for (let index = 0; index < entries; index += 1) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== 0x02014b50) return false;
    const inflated = view.getUint32(at + 24, true);
    if (inflated === 0xffffffff) return false;
    total += inflated;
    if (total > maxInflatedBytes) return false;
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return true;
}
