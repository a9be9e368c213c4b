/** How Chromium, Firefox and Safari word a script that could not be fetched for `import()`. */
const CODE_FETCH_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/;

/**
 * Whether an error only says that code did not arrive. Where the app needs code later it fetches
 * it again itself; what a library fetches for itself (a gesture the app keeps switched off, say)
 * is not the operator's business.
 */
export function isCodeFetchFailure(error: unknown): boolean {
  return error instanceof TypeError && CODE_FETCH_FAILURE.test(error.message);
}
