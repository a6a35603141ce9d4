// The object-store settings: hymn-oss.json in the program directory, then in
// the configuration directory (member by member), then the environment. Any
// problem switches the store off and is logged; it never stops the host.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface OssConfig {
  domain?: unknown;
  prefix?: unknown;
}

export type OssEnvironment = Readonly<Record<string, string | undefined>>;

export class OssSettingsError extends Error {
  override name = 'OssSettingsError';
}

export const ossFileName = 'hymn-oss.json';

/** Lays each present settings file over the last; a missing file is skipped. */
export function readOssFiles(directories: readonly (string | undefined)[], read = (path: string) => readFileSync(path, 'utf8')): OssConfig {
  const settings: OssConfig = {};
  const seen = new Set<string>();
  for (const directory of directories) {
    if (!directory) continue;
    const key = resolve(directory);
    if (seen.has(key)) continue;
    seen.add(key);
    const path = join(key, ossFileName);
    let text: string;
    try {
      text = read(path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw new OssSettingsError(`无法读取 OSS 配置 ${path}`);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new OssSettingsError(`无法读取 OSS 配置 ${path}`);
    }
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const file = parsed as Record<string, unknown>;
      if ('domain' in file) settings.domain = file.domain;
      if ('prefix' in file) settings.prefix = file.prefix;
    }
  }
  return settings;
}

function setting(envValue: string | undefined, fileValue: unknown): string {
  if (envValue !== undefined) return envValue.trim();
  if (fileValue === undefined || fileValue === null) return '';
  return String(fileValue).trim();
}

/** The store's base address (ending in "/"), or null when no store is configured. */
export function ossBaseAddress(settings: OssConfig, env: OssEnvironment): URL | null {
  const domain = setting(env.CORVANE_OSS_DOMAIN, settings.domain);
  if (!domain) return null;
  const url = new URL(domain.includes('://') ? domain : `https://${domain}`);
  if (
    url.protocol !== 'https:' ||
    url.username ||
    url.password ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    domain.includes('?') ||
    domain.includes('#')
  ) {
    throw new OssSettingsError('OSS 域名需要是 HTTPS 域名，目录请填写在 prefix。');
  }
  const segments = setting(env.CORVANE_OSS_PREFIX, settings.prefix).split('/').filter(Boolean);
  if (segments.some((segment) => segment === '.' || segment === '..')) throw new OssSettingsError('OSS 路径前缀格式有误。');
  url.pathname = segments.length ? `/${segments.map(encodeURIComponent).join('/')}/` : '/';
  return url;
}
