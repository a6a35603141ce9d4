// The built bridge script, run as a sandboxed page would run it: a CommonJS
// script whose only module is the shell's own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import { desktopEntries } from '../server/page-map';
import { ensureBuilt, repositoryRoot } from '../../test/browser/server';

/**
 * One message the bridge script sent through the fake ipcRenderer. The kind names the call that
 * was used, so a synchronous save and an invoked request on the same channel would still compare
 * as different.
 */
interface Sent {
  kind: string;
  channel: string;
  args: unknown[];
}

/**
 * Runs the built script in a fresh vm context against a fake electron module. Each call has its
 * own logs and listener table, so a test can load the bridge once per platform without seeing
 * messages from another load.
 */
function loadBridge(platform: string) {
  const exposed: Record<string, any> = {};
  const sent: Sent[] = [];
  const listeners = new Map<string, ((event: unknown, payload: unknown) => void)[]>();
  const required: string[] = [];
  const electron = {
    contextBridge: { exposeInMainWorld: (name: string, value: unknown) => (exposed[name] = value) },
    ipcRenderer: {
      // The comma expression logs the message and then answers at once, as a synchronous send
      // must. The save below is expected to return exactly this object.
      sendSync: (channel: string, ...args: unknown[]) => (sent.push({ kind: 'sync', channel, args }), { ok: true }),
      invoke: (channel: string, ...args: unknown[]) => (sent.push({ kind: 'invoke', channel, args }), Promise.resolve('answer')),
      send: (channel: string, ...args: unknown[]) => void sent.push({ kind: 'send', channel, args }),
      on: (channel: string, listener: (event: unknown, payload: unknown) => void) =>
        void listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    },
  };
  const code = readFileSync(join(repositoryRoot, 'dist', desktopEntries.preload.file), 'utf8');
  const module = { exports: {} };
  // The context gets these four globals besides the JavaScript built-ins, so a script that reached
  // for another Node global would fail here.
  runInNewContext(code, {
    require: (name: string) => {
      // The name is recorded before the refusal, so the list holds the failed request too.
      required.push(name);
      if (name !== 'electron') throw new Error(`a sandboxed page cannot load ${name}`);
      return electron;
    },
    module,
    exports: module.exports,
    process: { platform },
  });
  const emit = (channel: string, payload: unknown) => {
    // The first argument stands where Electron passes its event. Its marker text would show up in
    // a callback's arguments if the bridge forwarded it.
    for (const listener of listeners.get(channel) ?? []) listener({ sender: 'host internals' }, payload);
  };
  return { exposed, sent, required, emit };
}

describe('the bridge script', () => {
  beforeAll(async () => {
    // loadBridge reads the script from dist, so the build has to be there before the first test
    // runs.
    await ensureBuilt();
  });

  it('offers exactly the four bridges, each member sending its own message', async () => {
    const { exposed, sent, required, emit } = loadBridge('linux');
    expect(required).toEqual(['electron']);
    expect(Object.keys(exposed).sort()).toEqual([
      'localPreferences',
      'presentationControl',
      'projectionWindowControl',
      'reminderWindowControl',
    ]);
    expect(Object.keys(exposed.projectionWindowControl).sort()).toEqual(['minimize', 'onStatus', 'saveSelection', 'show', 'status']);
    expect(exposed.presentationControl.native).toBe(false);

    expect(exposed.localPreferences.save('corvane-x', null)).toEqual({ ok: true });
    await exposed.projectionWindowControl.show();
    await exposed.projectionWindowControl.saveSelection([2, 1]);
    await exposed.presentationControl.convert(new Uint8Array([1]), '.ppt');
    await exposed.presentationControl.command('goto', 4);
    await exposed.presentationControl.pick();
    exposed.reminderWindowControl.sync();
    // The list is compared in call order. show still passes a second argument, undefined, because
    // both window requests share one shape, while convert gains a fourth value, 'pdf', that the
    // page did not give.
    expect(sent).toEqual([
      { kind: 'sync', channel: 'storage:preference', args: ['corvane-x', null] },
      { kind: 'invoke', channel: 'projection:control', args: ['show', undefined] },
      { kind: 'invoke', channel: 'projection:control', args: ['save-selection', [2, 1]] },
      { kind: 'invoke', channel: 'presentation:control', args: ['convert', new Uint8Array([1]), '.ppt', 'pdf'] },
      { kind: 'invoke', channel: 'presentation:control', args: ['goto', 4] },
      { kind: 'invoke', channel: 'presentation:control', args: ['pick'] },
      { kind: 'send', channel: 'reminder:sync', args: [] },
    ]);

    // Every status report reaches every callback, and never the message event itself.
    const seen: unknown[][] = [];
    // Each callback stores its whole argument list, so an extra event argument would make an inner
    // array longer than one and fail the comparison.
    exposed.projectionWindowControl.onStatus((...args: unknown[]) => seen.push(args));
    exposed.projectionWindowControl.onStatus((...args: unknown[]) => seen.push(args));
    emit('projection:status', { status: 'visible' });
    expect(seen).toEqual([[{ status: 'visible' }], [{ status: 'visible' }]]);
  });

  it('tells the pages whether the native show exists', () => {
    // The linux load above expects false, so the two tests together pin both answers.
    expect(loadBridge('win32').exposed.presentationControl.native).toBe(true);
  });
});
