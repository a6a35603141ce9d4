// The presentation control request and the native slide show state. Requests
// run one at a time: a "next" sent while "start" still waits on the outside
// program must act on the show that "start" opened, never beside it. Paths
// are Windows paths: the show runs only there.
import { win32 } from 'node:path';
import { createSerialQueue } from './serial';

export interface PresentationConverter {
  convertPresentation(bytes: Uint8Array, extension?: string, output?: string): Promise<Uint8Array>;
  controlPowerPoint(file: string, action: string, page?: number): Promise<number>;
}

export interface NativeShowHost {
  platform: NodeJS.Platform;
  converter: PresentationConverter;
  /** The open-file dialog on the console window; nothing when cancelled. */
  pickFile(): Promise<string | undefined>;
  minimizeProjection(): void;
}

export interface NativeShow {
  /** The presentation control request: action, value, extension, output. */
  request(args: readonly unknown[]): Promise<unknown>;
  /** Stops a playing show (before the projection windows show, and when the console closes); its failure fails the caller. */
  stop(): Promise<void>;
  playing(): boolean;
}

export const nativeMessages = {
  needsWindows: '原生放映需要 Windows 版 PowerPoint。',
  pickFirst: '请先选择 PowerPoint 文件。',
} as const;

function bytesOf(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  // The converter refuses an empty file with its own sentence.
  return new Uint8Array(0);
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function createNativeShow(host: NativeShowHost): NativeShow {
  const { converter } = host;
  const serial = createSerialQueue();
  let nativeDeck: string | undefined;
  let nativePlaying = false;

  async function stopPlaying(): Promise<void> {
    if (!nativePlaying || nativeDeck === undefined) return;
    await converter.controlPowerPoint(nativeDeck, 'stop');
    nativePlaying = false;
  }

  async function run(action: unknown, value: unknown, extension: unknown, output: unknown): Promise<unknown> {
    if (action === 'convert') return converter.convertPresentation(bytesOf(value), text(extension), text(output) ?? 'pdf');
    if (host.platform !== 'win32') throw new Error(nativeMessages.needsWindows);
    if (action === 'pick') {
      const chosen = await host.pickFile();
      if (chosen === undefined) return null;
      await stopPlaying();
      nativePlaying = false;
      nativeDeck = chosen;
      return win32.basename(chosen);
    }
    if (nativeDeck === undefined) throw new Error(nativeMessages.pickFirst);
    const page = value === undefined || value === null ? undefined : (value as number);
    const index = await converter.controlPowerPoint(nativeDeck, String(action), page);
    if (action === 'start') {
      nativePlaying = true;
      host.minimizeProjection();
    } else if (action === 'stop') {
      nativePlaying = false;
    }
    return index;
  }

  return {
    request: (args) => serial(() => run(args[0], args[1], args[2], args[3])),
    stop: () => serial(stopPlaying),
    playing: () => nativePlaying,
  };
}
