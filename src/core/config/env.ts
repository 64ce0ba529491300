/**
 * The app's settings, read from the build's environment (`VITE_*` variables, see README) and
 * checked once. A release build (every `vite build`) is refused when a setting is missing
 * or unsafe (see `vite.config.ts`), so the bundle always carries settings that passed these
 * checks; the development server and the tests fall back to the local stand-in server.
 */
type Env = Record<string, string | boolean | undefined>;

/** Which rules apply: a release bundle, or the development server and the tests. */
export type SettingsMode = 'release' | 'development';

/** The app's settings, each checked. */
export interface Settings {
  /** The REST interface's base address, ending in "/api"; endpoint paths are appended to it. */
  apiBaseUrl: string;
  /** The address put in front of relative banner image paths; always ends in "/". */
  bannerImageBaseUrl: string;
  /** The operator's web address printed at the foot of the claim receipt and the sales report. */
  footerWebsite: string;
  /** The operator's e-mail printed at the foot of the claim receipt and the sales report. */
  footerEmail: string;
}

/** Settings that cannot be used; `problems` names each one and what is wrong with it. */
export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The app's settings cannot be used:\n${problems.map((line) => `- ${line}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/** The local stand-in server (`npm start`), for the development server and the tests only. */
const DEVELOPMENT_API_BASE_URL = 'http://127.0.0.1:8787/api';
const DEFAULT_FOOTER_WEBSITE = 'www.zorvans.example';
const DEFAULT_FOOTER_EMAIL = 'support@zorvans.example';

function text(env: Env, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Whether `host` (as `URL.hostname` gives it) names this machine. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Checks the address in `key`: an https address, or a plain-http one on this machine (the
 * stand-in server of tests and demos); in development any http address does. Returns the
 * address, or undefined after adding what is wrong to `problems`.
 */
function checkAddress(
  key: string,
  value: string,
  mode: SettingsMode,
  problems: string[],
): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    problems.push(`${key} is not an address: "${value}"`);
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    problems.push(`${key} must be an https address: "${value}"`);
    return undefined;
  }
  if (mode === 'release' && url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    problems.push(
      `${key} must be an https address; plain http is only allowed on this machine (127.0.0.1, localhost): "${value}"`,
    );
    return undefined;
  }
  return value;
}

/**
 * Reads and checks the settings in `env`. In a release every address is given (the banner
 * host may be left out: it is then the API's own host) and is https, or plain http on this
 * machine; in development a missing API address is the local stand-in server's. Throws a
 * `SettingsError` naming every setting that cannot be used.
 */
export function readSettings(env: Env, mode: SettingsMode): Settings {
  const problems: string[] = [];
  let api = text(env, 'VITE_API_BASE_URL');
  if (api === undefined && mode === 'development') api = DEVELOPMENT_API_BASE_URL;
  if (api === undefined) {
    problems.push(
      'VITE_API_BASE_URL is not set: a release build needs the address of the operator\'s REST interface, e.g. "https://pos.example.com/api"',
    );
  } else {
    api = checkAddress('VITE_API_BASE_URL', api, mode, problems)?.replace(/\/+$/, '');
  }
  const bannerText = text(env, 'VITE_BANNER_IMAGE_BASE_URL');
  let banner =
    bannerText === undefined
      ? api && `${new URL(api).origin}/`
      : checkAddress('VITE_BANNER_IMAGE_BASE_URL', bannerText, mode, problems);
  if (banner !== undefined && !banner.endsWith('/')) banner = `${banner}/`;
  if (problems.length > 0 || api === undefined || banner === undefined) {
    throw new SettingsError(problems);
  }
  return {
    apiBaseUrl: api,
    bannerImageBaseUrl: banner,
    footerWebsite: text(env, 'VITE_FOOTER_WEBSITE') ?? DEFAULT_FOOTER_WEBSITE,
    footerEmail: text(env, 'VITE_FOOTER_EMAIL') ?? DEFAULT_FOOTER_EMAIL,
  };
}

const KEYS = [
  'VITE_API_BASE_URL',
  'VITE_BANNER_IMAGE_BASE_URL',
  'VITE_FOOTER_WEBSITE',
  'VITE_FOOTER_EMAIL',
] as const;
let read: { key: string; settings: Settings } | undefined;

/**
 * The settings this app was built with (in a bundle they are constants, checked when it was
 * built); checked again only when they change, as tests change them.
 */
export function appSettings(): Settings {
  const env: Env = import.meta.env;
  const key = JSON.stringify(KEYS.map((name) => env[name]));
  if (read?.key !== key) {
    read = { key, settings: readSettings(env, import.meta.env.DEV ? 'development' : 'release') };
  }
  return read.settings;
}

/** The REST interface's base address, ending in "/api"; endpoint paths are appended to it. */
export function apiBaseUrl(): string {
  return appSettings().apiBaseUrl;
}

/** The address put in front of relative banner image paths; always ends in "/". */
export function bannerImageBaseUrl(): string {
  return appSettings().bannerImageBaseUrl;
}

/** The operator's web address printed at the foot of the claim receipt and the sales report. */
export function footerWebsite(): string {
  return appSettings().footerWebsite;
}

/** The operator's e-mail printed at the foot of the claim receipt and the sales report. */
export function footerEmail(): string {
  return appSettings().footerEmail;
}
