// The four objects the bridge script offers the console and projection pages.
// Each member sends one named message; the pages get no generic channel.
import type { ProjectionStatus, ProjectionWindowControl } from '../client/projection-status';
import type { LocalPreferencesBridge, PreferenceSaveResult } from '../client/types';
import { channels } from './channels';

/** The part of the page-side message layer the bridges use. */
export interface PageMessages {
  /**
   * Blocks the calling page until the host has set an answer, so the saved setting's result comes
   * back as a plain value and not as a promise. The preference save is the only bridge member that
   * uses it.
   */
  sendSync(channel: string, ...args: unknown[]): unknown;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (payload: unknown) => void): void;
}

export interface PresentationControlBridge {
  readonly native: boolean;
  convert(bytes: Uint8Array, extension: string, output?: 'pdf' | 'pptx'): Promise<Uint8Array>;
  pick(): Promise<string | null>;
  command(action: 'start' | 'next' | 'previous' | 'goto' | 'stop', page?: number): Promise<number>;
}

export interface ReminderWindowControlBridge {
  sync(): void;
}

export interface PageBridges {
  localPreferences: LocalPreferencesBridge;
  projectionWindowControl: ProjectionWindowControl;
  presentationControl: PresentationControlBridge;
  reminderWindowControl: ReminderWindowControlBridge;
}

/**
 * Replies arrive as unknown and get their types from casts alone; nothing here checks them at run
 * time, so the host's handlers must keep to the shapes declared in the interfaces above.
 */
export function createPageBridges(messages: PageMessages, platform: string): PageBridges {
  // The ids matter only to save-selection. The other actions leave them undefined, so show() sends
  // 'show' followed by undefined.
  const projection = (action: string, ids?: number[] | null) =>
    messages.invoke(channels.projectionControl, action, ids) as Promise<ProjectionStatus>;
  return {
    localPreferences: {
      save: (key, value) => messages.sendSync(channels.preference, key, value) as PreferenceSaveResult,
    },
    projectionWindowControl: {
      show: () => projection('show'),
      minimize: () => projection('minimize'),
      status: () => projection('status'),
      saveSelection: (ids) => projection('save-selection', ids),
      onStatus: (callback) => messages.on(channels.projectionStatus, (status) => callback(status as ProjectionStatus)),
    },
    presentationControl: {
      native: platform === 'win32',
      // The default is filled in on the page side, so convert(bytes, '.ppt') reaches the host as
      // 'convert', bytes, '.ppt', 'pdf'.
      convert: (bytes, extension, output = 'pdf') =>
        messages.invoke(channels.presentationControl, 'convert', bytes, extension, output) as Promise<Uint8Array>,
      pick: () => messages.invoke(channels.presentationControl, 'pick') as Promise<string | null>,
      // The action takes the same first place as 'convert' and 'pick' on this channel:
      // command('goto', 4) sends 'goto', 4.
      command: (action, page) => messages.invoke(channels.presentationControl, action, page) as Promise<number>,
    },
    reminderWindowControl: {
      // One-way: the page gets no answer and cannot tell whether the host acted on it.
      sync: () => messages.send(channels.reminderSync),
    },
  };
}
