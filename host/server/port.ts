export const defaultPort = 48671;

/** `PORT` as a port number; unset or empty means the default. Throws the operator's sentence otherwise. */
export function parsePort(value: string | undefined): number {
  const text = value?.trim() ?? '';
  if (text === '') return defaultPort;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) throw new Error(`PORT 必须是 1 到 65535 之间的端口号，现在是“${value}”。`);
  return port;
}
