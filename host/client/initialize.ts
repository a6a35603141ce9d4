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
  // The settings are listed as soon as nothing can be imported into them first: at once on the
  // projection page, which migrates nothing, and elsewhere once the status shows the settings
  // import recorded (the old databases, which hold no settings, are then looked at beside it).
  // A failure is reported where the listing is awaited.
  let listing: Promise<RecordListing> | undefined;
  const listPreferences = () => {
    const request = transport.request<RecordListing>({ action: 'list', space: 'preferences' });
    request.catch(() => undefined);
    return request;
  };
  const statusRequest = transport.request<StorageStatus>({ action: 'status' });
  if (projection) listing = listPreferences();
  // The page's database listing can take longer than the status round trip: both are asked at once.
  const legacyNames = projection ? undefined : env.legacy?.names();
  legacyNames?.catch(() => undefined);
  const status = await statusRequest;
  if (!projection) {
    const recorded = new Set(Array.isArray(status.migrations) ? status.migrations : []);
    if (recorded.has(preferencesMarker(env.location.origin))) listing = listPreferences();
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
  }
  env.page?.documentElement.removeAttribute(migrationAttribute);

  const settings = createSettingsCache(env, transport);
  settings.load((await (listing ?? listPreferences())).rows);
  const channel = env.openChannel?.(settingsChannelName);
  const leaveChannel = channel ? settings.listen(channel) : () => undefined;
  const stopFlushing = env.onPageHide?.(() => settings.flush()) ?? (() => undefined);
  const close = () => {
    stopFlushing();
    leaveChannel();
  };

  return { storage: createRepositoryClient(transport, codec), localState: settings.localState, close };
}
