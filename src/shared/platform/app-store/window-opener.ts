/** `window.open` as the store adapters use it. */
export type WindowOpener = (url: string, target: string, features?: string) => unknown;

export const browserWindowOpen: WindowOpener = (url, target, features) =>
  window.open(url, target, features);
