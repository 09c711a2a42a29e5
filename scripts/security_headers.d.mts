/** The Content-Security-Policy the app is served with. */
export const CONTENT_SECURITY_POLICY: string;
/** Every security header of the app's responses, by name. */
export const SECURITY_HEADERS: Record<string, string>;
/** The Cache-Control of the built app's files under `assets/` (named by their content). */
export const ASSET_CACHE_CONTROL: string;
