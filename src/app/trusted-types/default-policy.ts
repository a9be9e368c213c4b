import { sanitizeMarkup } from './sanitize-markup';
import { isWorkerScriptUrl } from './worker-script-url';

/** The part of the Trusted Types API used here; browsers without it enforce no types. */
interface TrustedTypePolicyFactory {
  createPolicy(
    name: 'default',
    rules: {
      createHTML(markup: string): string;
      createScriptURL(url: string): string | null;
    },
  ): unknown;
}

/**
 * The start page requires Trusted Types, and Ionic and its icons write plain text into markup
 * sinks (alert messages, the icons' SVG). The browser hands every such text to this policy, which
 * sanitizes it; the only script address it accepts is the service worker's. Imported before
 * anything else, so that it is in place before the first screen draws.
 */
function installDefaultPolicy(factory: TrustedTypePolicyFactory | undefined): void {
  /** While set, the markup being converted is the policy's own inert parse of it. */
  let parsingInert = false;
  /** A document of its own, never shown: its scripts never run and its images never load. */
  const parseInert = (markup: string): Document => {
    parsingInert = true;
    try {
      return new DOMParser().parseFromString(markup, 'text/html');
    } finally {
      parsingInert = false;
    }
  };
  factory?.createPolicy('default', {
    createHTML: (markup) => (parsingInert ? markup : sanitizeMarkup(markup, parseInert)),
    createScriptURL: (url) => (isWorkerScriptUrl(url, document.baseURI) ? url : null),
  });
}

installDefaultPolicy((globalThis as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes);
