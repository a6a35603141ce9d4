/** The page's window id: the text after "#" in its address, else a random id kept for the page's life. */
export function windowIdFrom(hash: string, newId: () => string = () => crypto.randomUUID()): string {
  const id = hash.startsWith('#') ? hash.slice(1) : hash;
  return id !== '' ? id : newId();
}
