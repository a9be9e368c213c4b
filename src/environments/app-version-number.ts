/** The version of this build, as in package.json; a test keeps the two the same. */
export const APP_VERSION_NUMBER = '0.1.0';
