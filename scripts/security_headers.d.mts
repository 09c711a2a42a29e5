/** The Content-Security-Policy the app is served with. */
export const CONTENT_SECURITY_POLICY: string;
/** Every security header of the app's responses, by name. */
export const SECURITY_HEADERS: Record<string, string>;
