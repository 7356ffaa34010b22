// The environment every production build of the app runs with: the build merges its small
// chunks (Angular's chunk optimiser), so the first download is a few files instead of dozens.
// `ng build` without it still builds a working app, in more files.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
