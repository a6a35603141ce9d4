// Lower-case hexadecimal SHA-256, the form in which the store names attachments;
// pages use it to know a file's identity before (or without) uploading it.
export function hexOf(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export async function sha256Hex(bytes: Blob | ArrayBuffer | Uint8Array): Promise<string> {
  const data = bytes instanceof Blob ? await bytes.arrayBuffer() : bytes;
  return hexOf(await crypto.subtle.digest('SHA-256', data as BufferSource));
}
