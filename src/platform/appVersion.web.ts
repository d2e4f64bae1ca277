/** A browser has no installed version of the app: the same "0.0.1" the library's web side gives. */
export const appVersion = '0.0.1';
