// Start-up of the repository client: status, one-time migration (not on the
// projection page), settings cache, settings channel.
import { createAssetCodec } from './assets';
import { migrateLegacy, migrationAttribute, preferencesMarker, type LegacySource, type StartupPage } from './migration';
import { createRepositoryClient } from './repository';
import { createSettingsCache, type SettingsChannel, type SettingsEnvironment } from './settings';
import { createTransport, type PageFetch } from './transport';
import { settingsChannelName, type LocalState, type RecordListing, type RepositoryClient, type StorageStatus } from './types';

export interface ClientEnvironment extends SettingsEnvironment {
  fetch: PageFetch;
  location: { origin: string; pathname: string };
  /** Absent when the page platform has no broadcast channel. */
  openChannel?: (name: string) => SettingsChannel;
  legacy?: LegacySource;
  page?: StartupPage;
}

export interface Client {
  storage: RepositoryClient;
  localState: LocalState;
  /** Leaves the settings channel and stops the unload write-back. */
  close(): void;
}

export function isProjectionPage(pathname: string): boolean {
  return /(^|\/)projection\.html$/.test(pathname);
}

export async function initialize(env: ClientEnvironment): Promise<Client> {
  const transport = createTransport(env.fetch);
  const codec = createAssetCodec(transport);
  const projection = isProjectionPage(env.location.pathname);
  // The settings are listed beside the status: its answer reaches a page busy reading the Bible only once that
  // is done, and a listing asked after it would wait as long again. Where the status shows the settings import
  // still to be made (a first start; the projection page never imports), the settings are listed once more after
  // it. A failure is reported where the listing is awaited.
  const listPreferences = () => {
    const request = transport.request<RecordListing>({ action: 'list', space: 'preferences' });
    request.catch(() => undefined);
    return request;
  };
  const statusRequest = transport.request<StorageStatus>({ action: 'status' });
  let listing = listPreferences();
  // The page's database listing can take longer than the status round trip: both are asked at once.
  const legacyNames = projection ? undefined : env.legacy?.names();
  legacyNames?.catch(() => undefined);
  const status = await statusRequest;
  if (!projection) {
    const recorded = new Set(Array.isArray(status.migrations) ? status.migrations : []);
    await migrateLegacy({
      transport,
      codec,
      keyValue: env.keyValue,
      origin: env.location.origin,
      recorded,
      legacy: env.legacy,
      names: legacyNames,
      page: env.page,
    });
    if (!recorded.has(preferencesMarker(env.location.origin))) listing = listPreferences();
  }
  env.page?.documentElement.removeAttribute(migrationAttribute);

  const settings = createSettingsCache(env, transport);
  settings.load((await listing).rows);
  const channel = env.openChannel?.(settingsChannelName);
  const leaveChannel = channel ? settings.listen(channel) : () => undefined;
  const stopFlushing = env.onPageHide?.(() => settings.flush()) ?? (() => undefined);
  const close = () => {
    stopFlushing();
    leaveChannel();
  };

  return { storage: createRepositoryClient(transport, codec), localState: settings.localState, close };
}
