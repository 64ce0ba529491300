/**
 * The app's settings, read from the build's environment (`VITE_*` variables, see README).
 * Each reader checks its value and falls back to the local stand-in server's address,
 * so a development build runs with no settings at all.
 */
type Env = Record<string, string | boolean | undefined>;

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/api';
const DEFAULT_BANNER_IMAGE_BASE_URL = 'http://127.0.0.1:8787/';
const DEFAULT_FOOTER_WEBSITE = 'www.zorvans.example';
const DEFAULT_FOOTER_EMAIL = 'support@zorvans.example';

function text(env: Env, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function httpAddress(env: Env, key: string, fallback: string): string {
  const value = text(env, key);
  if (value === undefined) return fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Setting ${key} is not an address: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Setting ${key} must be an http or https address: ${value}`);
  }
  return value;
}

/** The REST interface's base address, ending in "/api"; endpoint paths are appended to it. */
export function apiBaseUrl(env: Env = import.meta.env): string {
  return httpAddress(env, 'VITE_API_BASE_URL', DEFAULT_API_BASE_URL).replace(/\/+$/, '');
}

/** The address put in front of relative banner image paths; always ends in "/". */
export function bannerImageBaseUrl(env: Env = import.meta.env): string {
  const value = httpAddress(env, 'VITE_BANNER_IMAGE_BASE_URL', DEFAULT_BANNER_IMAGE_BASE_URL);
  return value.endsWith('/') ? value : `${value}/`;
}

/** The operator's web address printed at the foot of the claim receipt and the sales report. */
export function footerWebsite(env: Env = import.meta.env): string {
  return text(env, 'VITE_FOOTER_WEBSITE') ?? DEFAULT_FOOTER_WEBSITE;
}

/** The operator's e-mail printed at the foot of the claim receipt and the sales report. */
export function footerEmail(env: Env = import.meta.env): string {
  return text(env, 'VITE_FOOTER_EMAIL') ?? DEFAULT_FOOTER_EMAIL;
}
