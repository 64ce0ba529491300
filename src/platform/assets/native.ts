import { AssetLoaderWeb } from './web';

/**
 * In the Android shell the web assets are served to the page from the app package under the
 * page's own address, so reading them works exactly as in a browser.
 */
export class AssetLoaderNative extends AssetLoaderWeb {}
