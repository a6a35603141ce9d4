/*
 * Checks how the object-store settings turn into one base address, and how the settings files are
 * merged before that. The first group passes plain settings and environment objects straight to
 * ossBaseAddress, so neither a file nor the process environment takes part. The second group
 * writes real settings files under a temporary directory and reads them back with readOssFiles.
 * Its tests share two directories, and the later one overwrites the configuration file that the
 * earlier one wrote.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ossBaseAddress, readOssFiles } from './oss-config';

describe('object-store base address', () => {
  // A prefix is split on "/" and its empty parts dropped, so '//corvane//scores/v1/' gives the
  // same address as 'corvane/scores/v1'. An environment value wins even when it is empty, which is
  // why CORVANE_OSS_DOMAIN: '' yields null although the file names a domain.
  it.each([
    [{ domain: 'scores.example.org', prefix: 'corvane/scores/v1' }, {}, 'https://scores.example.org/corvane/scores/v1/'],
    [{ domain: 'https://scores.example.org', prefix: '//corvane//scores/v1/' }, {}, 'https://scores.example.org/corvane/scores/v1/'],
    [{ domain: 'https://scores.example.org/', prefix: '' }, {}, 'https://scores.example.org/'],
    [{ domain: 'scores.example.org:8443', prefix: '诗歌 谱' }, {}, 'https://scores.example.org:8443/%E8%AF%97%E6%AD%8C%20%E8%B0%B1/'],
    [{ domain: 'scores.example.org', prefix: 'a' }, { CORVANE_OSS_DOMAIN: '' }, null],
    [
      { domain: 'scores.example.org', prefix: 'a' },
      { CORVANE_OSS_DOMAIN: '  other.example.org ', CORVANE_OSS_PREFIX: 'b' },
      'https://other.example.org/b/',
    ],
    [{ domain: '  ', prefix: 'a' }, {}, null],
    [{}, {}, null],
  ])('%j with %j → %s', (settings, env, expected) => {
    expect(ossBaseAddress(settings, env)?.href ?? null).toBe(expected);
  });

  // The last case has no host, so its message comes from the URL constructor and not from
  // OssSettingsError.
  it.each([
    [{ domain: 'http://scores.example.org' }, 'OSS 域名需要是 HTTPS 域名，目录请填写在 prefix。'],
    [{ domain: 'scores.example.org/corvane' }, 'OSS 域名需要是 HTTPS 域名，目录请填写在 prefix。'],
    [{ domain: 'scores.example.org?a=1' }, 'OSS 域名需要是 HTTPS 域名，目录请填写在 prefix。'],
    [{ domain: 'user:pw@scores.example.org' }, 'OSS 域名需要是 HTTPS 域名，目录请填写在 prefix。'],
    [{ domain: 'scores.example.org', prefix: 'a/../b' }, 'OSS 路径前缀格式有误。'],
    [{ domain: 'scores.example.org', prefix: './a' }, 'OSS 路径前缀格式有误。'],
    [{ domain: 'https://' }, 'Invalid URL'],
  ])('%j is refused', (settings, message) => {
    expect(() => ossBaseAddress(settings, {})).toThrow(message);
  });
});

describe('object-store settings files', () => {
  const dir = mkdtempSync(join(tmpdir(), 'hymn-oss-'));
  const program = join(dir, 'program');
  const config = join(dir, 'config');
  mkdirSync(program);
  mkdirSync(config);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('lays the configuration directory over the program directory, member by member', () => {
    writeFileSync(join(program, 'hymn-oss.json'), JSON.stringify({ domain: 'a.example.org', prefix: 'p' }));
    writeFileSync(join(config, 'hymn-oss.json'), JSON.stringify({ domain: 'b.example.org', other: 1 }));
    // The prefix survives because the second file lacks it, and "other" is dropped because just
    // domain and prefix are copied.
    expect(readOssFiles([program, config])).toEqual({ domain: 'b.example.org', prefix: 'p' });
    expect(readOssFiles([program, join(dir, 'missing')])).toEqual({ domain: 'a.example.org', prefix: 'p' });
    expect(readOssFiles([program, `${program}/`])).toEqual({ domain: 'a.example.org', prefix: 'p' });
  });

  it('stops on a file that is not JSON, naming its path', () => {
    writeFileSync(join(config, 'hymn-oss.json'), '{ domain');
    expect(() => readOssFiles([program, config])).toThrow(`无法读取 OSS 配置 ${join(config, 'hymn-oss.json')}`);
  });
});
