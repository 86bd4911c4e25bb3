/**
 * Every key of ours in a device store (the key-value store, the protected store) sits under
 * this prefix, so that the app shares those stores with nothing. Stored values live under it:
 * it never changes.
 */
export const KEY_PREFIX = 'zumvel.';
