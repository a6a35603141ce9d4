export const defaultPort = 48671;

/** `PORT` as a port number; unset or empty means the default. Throws the operator's sentence otherwise. */
export function parsePort(value: string | undefined): number {
  const text = value?.trim() ?? '';
  if (text === '') return defaultPort;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) throw new Error(`PORT 必须是 1 到 65535 之间的端口号，现在是“${value}”。`);
  return port;
}

/** Why the server could not listen, for the operator: the port, and `PORT` as the remedy. */
export function listenFailure(port: number, error: Error): string {
  const code = (error as NodeJS.ErrnoException).code;
  const remedy = `请关闭占用它的程序，或用环境变量 PORT 指定另一个端口（例如 PORT=${port === 65535 ? port - 1 : port + 1}）。`;
  if (code === 'EADDRINUSE') return `无法在 127.0.0.1:${port} 上启动：端口 ${port} 已被另一个程序占用（也许Lumaren已经在运行）。${remedy}`;
  if (code === 'EACCES') return `无法在 127.0.0.1:${port} 上启动：没有使用端口 ${port} 的权限。请用环境变量 PORT 指定 1024 以上的端口。`;
  return `无法在 127.0.0.1:${port} 上启动：端口 ${port} 无法使用。请用环境变量 PORT 指定另一个端口后重试。`;
}
