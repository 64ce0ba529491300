/*
 * Turns an asset path into an address under the base and fetches the bytes from that same address.
 */
import type { AssetLoader, AssetPath } from './definitions';

/** The app's own files, fetched from the address the app is served from. */
export class AssetLoaderWeb implements AssetLoader {
  constructor(
    private readonly baseUrl: string = import.meta.env.BASE_URL,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  url(path: AssetPath): string {
    // Bases `/app` and `/app/` both give `/app/sounds/beep.mp3`.
    const base = this.baseUrl.endsWith('/') ? this.baseUrl : `${this.baseUrl}/`;
    return `${base}${path}`;
  }

  async bytes(path: AssetPath): Promise<Uint8Array> {
    const reply = await this.fetcher(this.url(path));
    // `fetch` resolves on a 404 too; unchecked, the error page would pass as the asset.
    if (!reply.ok) throw new Error(`The asset ${path} cannot be read (${reply.status})`);
    return new Uint8Array(await reply.arrayBuffer());
  }
}
