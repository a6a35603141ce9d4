// A downloaded page must be the picture its name promises.
const signatures: Readonly<Record<string, string>> = {
  jpg: 'ffd8ff',
  png: '89504e470d0a1a0a',
  gif: '47494638',
  webp: '52494646',
};

export function hasPictureSignature(bytes: Uint8Array, extension: string): boolean {
  const signature = signatures[extension];
  if (!signature) return false;
  // Two hex digits stand for one byte, so the six digits for jpg compare three bytes; a shorter
  // body cannot match.
  const lead = Buffer.from(bytes.subarray(0, signature.length / 2)).toString('hex');
  if (lead !== signature) return false;
  // A webp must also carry its name in bytes 8 to 11.
  if (extension === 'webp') return Buffer.from(bytes.subarray(8, 12)).toString('ascii') === 'WEBP';
  return true;
}
