/** The version the sign-in and lock screens show; package.json and the API document say the same. */
export const APP_VERSION = '1.4.21';
