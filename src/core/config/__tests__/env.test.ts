/*
 * Checks which settings are accepted and what becomes of them, at two levels. The first group
 * hands plain objects to `readSettings` and compares either the settings returned or the problem
 * lines carried by the thrown error. The second group calls the Vite config as a production build
 * would and runs its plugin hook, so the same rules are seen stopping a build. Only that second
 * group changes environment variables, which is why it alone cleans up after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../../../../capacitor.config';
import viteConfig, { WEB_VIEW_FLOOR } from '../../../../vite.config';
import { readSettings, SettingsError, type SettingsMode } from '../env';

/**
 * Turns a refusal into its list of problems so that cases can count and match them; an empty list
 * means the settings were accepted. Errors of another type are rethrown, so a crash is not
 * mistaken for a refused setting.
 */
function problemsOf(env: Record<string, string>, mode: SettingsMode): readonly string[] {
  try {
    readSettings(env, mode);
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
}

describe('the settings', () => {
  it.each<[string, Record<string, string>, RegExp]>([
    ['no API address', {}, /^VITE_API_BASE_URL is not set/],
    ['a blank API address', { VITE_API_BASE_URL: '  ' }, /^VITE_API_BASE_URL is not set/],
    ['plain http off this machine', { VITE_API_BASE_URL: 'http://pos.example.com/api' }, /https/],
    ['plain http on a private network', { VITE_API_BASE_URL: 'http://10.0.0.5/api' }, /https/],
    ['a loopback look-alike', { VITE_API_BASE_URL: 'http://127.0.0.1.example.com/api' }, /https/],
    ['no address at all', { VITE_API_BASE_URL: 'pos.example.com/api' }, /not an address/],
    ['another scheme', { VITE_API_BASE_URL: 'ftp://pos.example.com/api' }, /https/],
    [
      'a remote plain-http banner host',
      {
        VITE_API_BASE_URL: 'https://pos.example.com/api',
        VITE_BANNER_IMAGE_BASE_URL: 'http://img.example.com/',
      },
      /^VITE_BANNER_IMAGE_BASE_URL .*https/,
    ],
  ])('refuse a release with %s', (_case, env, problem) => {
    const problems = problemsOf(env, 'release');
    // A refused API address leaves the derived banner host undefined without adding a second line,
    // so one mistake is reported once.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  // Both addresses are checked before anything is thrown: the http one adds a line, and "nowhere",
  // which does not parse, adds another.
  it('name every setting that cannot be used at once', () => {
    expect(
      problemsOf(
        { VITE_API_BASE_URL: 'http://pos.example.com/api', VITE_BANNER_IMAGE_BASE_URL: 'nowhere' },
        'release',
      ),
    ).toHaveLength(2);
  });

  it.each([
    ['https://pos.example.com/api/', 'https://pos.example.com/api', 'https://pos.example.com/'],
    ['http://127.0.0.1:8801/api', 'http://127.0.0.1:8801/api', 'http://127.0.0.1:8801/'],
    ['http://localhost:8787/api', 'http://localhost:8787/api', 'http://localhost:8787/'],
    ['http://[::1]:8787/api', 'http://[::1]:8787/api', 'http://[::1]:8787/'],
  ])('take %s in a release, with the banner host its own', (given, api, banner) => {
    expect(readSettings({ VITE_API_BASE_URL: given }, 'release')).toMatchObject({
      apiBaseUrl: api,
      bannerImageBaseUrl: banner,
    });
  });

  // A given banner address keeps its path and gains the closing slash that relative image paths
  // need.
  it('keep the given banner host and footer texts', () => {
    expect(
      readSettings(
        {
          VITE_API_BASE_URL: 'https://pos.example.com/api',
          VITE_BANNER_IMAGE_BASE_URL: 'https://img.example.com/banners',
          VITE_FOOTER_WEBSITE: 'www.shop.example',
          VITE_FOOTER_EMAIL: 'help@shop.example',
        },
        'release',
      ),
    ).toEqual({
      apiBaseUrl: 'https://pos.example.com/api',
      bannerImageBaseUrl: 'https://img.example.com/banners/',
      footerWebsite: 'www.shop.example',
      footerEmail: 'help@shop.example',
    });
  });

  it('fall back to the local stand-in server in development only, where any http serves', () => {
    expect(readSettings({}, 'development')).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8787/api',
      bannerImageBaseUrl: 'http://127.0.0.1:8787/',
      footerWebsite: 'www.zorvans.example',
      footerEmail: 'support@zorvans.example',
    });
    // The same private address is refused in a release; only the mode differs here.
    expect(readSettings({ VITE_API_BASE_URL: 'http://10.0.0.5/api' }, 'development')).toMatchObject(
      { apiBaseUrl: 'http://10.0.0.5/api' },
    );
    // Development relaxes the https rule, not the need for an address that parses.
    expect(problemsOf({ VITE_API_BASE_URL: 'not an address' }, 'development')).toHaveLength(1);
  });
});

describe('the build', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Builds the config anew on each call, after the case has stubbed its variables, and runs just
  // the checking hook, without a real build.
  function checkBuild(): void {
    const config = viteConfig({ command: 'build', mode: 'production' }) as {
      plugins: { name: string; configResolved?: () => void }[];
    };
    config.plugins.find((plugin) => plugin.name === 'checked-settings')!.configResolved!();
  }

  it('is refused without the API address, or with a remote plain-http one', () => {
    vi.stubEnv('VITE_API_BASE_URL', '');
    // `[\s\S]*` also matches line breaks, which `.` would not, so the README hint may stand on a
    // later line than the problem.
    expect(checkBuild).toThrow(/VITE_API_BASE_URL is not set[\s\S]*README/);
    vi.stubEnv('VITE_API_BASE_URL', 'http://pos.example.com/api');
    expect(checkBuild).toThrow(/must be an https address/);
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:8801/api');
    expect(checkBuild).not.toThrow();
  });

  it('targets the web-view floor that the Android shell declares', () => {
    const config = viteConfig({ command: 'build', mode: 'production' }) as {
      build: { target: string; sourcemap: unknown };
    };
    // The bundle's target and the shell's minimum must stay equal: a higher target could ship
    // syntax that the oldest admitted web view cannot parse.
    expect(config.build.target).toBe(`chrome${WEB_VIEW_FLOOR}`);
    expect(capacitorConfig.android?.minWebViewVersion).toBe(WEB_VIEW_FLOOR);
    // With `hidden`, Vite writes source maps but leaves the comment pointing to them out of the
    // bundles.
    expect(config.build.sourcemap).toBe('hidden');
  });
});
