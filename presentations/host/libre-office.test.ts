/*
 * Checks which LibreOffice programs are tried on each platform and what environment they get. The
 * candidate cases are pure calls with a made-up platform and environment, so they run on any
 * system. The macOS case writes real files into a scratch folder, reads the font configuration
 * back and removes the folder.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { libreOfficeCandidates, libreOfficeEnvironment } from './libre-office';
import { entries, scratch } from './test-support';

describe('LibreOffice candidates', () => {
  // Each row gives a title, platform, environment and the exact list expected, order included.
  // Empty variables must add no entry, and a configured program that repeats a later one must
  // appear once, in its first place.
  it.each([
    ['Linux', 'linux', { CORVANE_SOFFICE: '/opt/lo/soffice' }, ['/opt/lo/soffice', 'soffice']],
    ['Linux without a configured program', 'linux', { CORVANE_SOFFICE: '' }, ['soffice']],
    ['macOS', 'darwin', {}, ['/Applications/LibreOffice.app/Contents/MacOS/soffice', 'soffice']],
    [
      'Windows with both program folders',
      'win32',
      { CORVANE_SOFFICE: 'E:\\lo\\soffice.com', ProgramFiles: 'C:\\Program Files', 'ProgramFiles(x86)': 'C:\\Program Files (x86)' },
      [
        'E:\\lo\\soffice.com',
        'C:\\Program Files\\LibreOffice\\program\\soffice.com',
        'C:\\Program Files (x86)\\LibreOffice\\program\\soffice.com',
        'soffice.com',
      ],
    ],
    [
      'Windows where the configured program repeats a later one',
      'win32',
      {
        CORVANE_SOFFICE: 'C:\\Program Files\\LibreOffice\\program\\soffice.com',
        ProgramFiles: 'C:\\Program Files',
        'ProgramFiles(x86)': '',
      },
      ['C:\\Program Files\\LibreOffice\\program\\soffice.com', 'soffice.com'],
    ],
  ] as const)('%s', (_, platform, env, expected) => {
    expect(libreOfficeCandidates(platform, env)).toEqual(expected);
  });
});

describe('LibreOffice environment', () => {
  it('is the host environment unchanged outside macOS or with a font configuration given', async () => {
    const env = { PATH: '/usr/bin' };
    // toBe asks for the very same object, not an equal copy. The folder does not exist, so an
    // attempt to write there would fail the test.
    expect(await libreOfficeEnvironment('/nowhere', 'linux', env, '/home/a')).toBe(env);
    const configured = { FONTCONFIG_FILE: '/etc/fonts/local.conf' };
    expect(await libreOfficeEnvironment('/nowhere', 'darwin', configured, '/home/a')).toBe(configured);
  });

  it("on macOS points fontconfig at the system's fonts, escaping the paths", async () => {
    const folder = scratch('lumaren-fonts-');
    try {
      // The home folder holds all three characters that xmlText replaces, so its line below shows
      // whether they were escaped.
      const env = await libreOfficeEnvironment(folder, 'darwin', { PATH: '/usr/bin' }, '/Users/a&b<c>');
      expect(env).toEqual({ PATH: '/usr/bin', FONTCONFIG_FILE: join(folder, 'fonts.conf') });
      // The cache folder must exist before LibreOffice starts, next to the configuration and with
      // nothing else beside them.
      expect(entries(folder).sort()).toEqual(['font-cache', 'fonts.conf']);
      const config = readFileSync(join(folder, 'fonts.conf'), 'utf8');
      expect(config).toMatch(/^<\?xml version="1.0"\?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>/);
      for (const dir of [
        '/System/Library/Fonts',
        '/System/Library/Fonts/Supplemental',
        '/Library/Fonts',
        '/Users/a&amp;b&lt;c&gt;/Library/Fonts',
      ]) {
        expect(config).toContain(`<dir>${dir}</dir>`);
      }
      // The scratch path is compared unescaped, which holds as long as the system's temporary path
      // has none of the escaped characters.
      expect(config).toContain(`<cachedir>${join(folder, 'font-cache')}</cachedir>`);
      expect(config).toContain('<alias><family>sans-serif</family><prefer><family>Heiti SC</family></prefer></alias>');
      expect(config).toContain('<alias><family>serif</family><prefer><family>Songti SC</family></prefer></alias>');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
