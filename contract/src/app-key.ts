/**
 * The application key of the embedded mode. It is not a secret (every copy of the app carries it); it
 * tells this app's requests apart from stray ones. The service accepts it unless APP_KEYS says otherwise,
 * and the app's build sends it unless VITE_APP_KEY says otherwise.
 */
export const DEFAULT_APP_KEY = 'lanhe-93801e8e3009'

/** A five-letter lowercase word, a hyphen, twelve lowercase hexadecimal digits. */
export const APP_KEY_PATTERN = /^[a-z]{5}-[0-9a-f]{12}$/
