// The bridge script of the console and projection windows. It runs sandboxed,
// before the page's own scripts, and hands the page exactly four objects.
import { contextBridge, ipcRenderer } from 'electron';
import { createPageBridges } from './bridges';

const bridges = createPageBridges(
  {
    sendSync: (channel, ...args): unknown => ipcRenderer.sendSync(channel, ...args),
    invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
    send: (channel, ...args) => ipcRenderer.send(channel, ...args),
    // The page's callback never sees the event, which would carry the sender object.
    on: (channel, listener) => void ipcRenderer.on(channel, (_event, payload: unknown) => listener(payload)),
  },
  process.platform,
);

for (const [name, bridge] of Object.entries(bridges)) contextBridge.exposeInMainWorld(name, bridge);
