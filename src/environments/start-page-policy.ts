/**
 * The start page's content security policy: a meta element in index.html, so that it holds
 * wherever the page is served from, a phone's web view included. Read and changed here for the
 * builds and tests that need it; the app itself never loads this.
 */
const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/** The policy text of the page's meta element. */
export function startPagePolicy(html: string): string {
  const meta = POLICY_META.exec(html);
  if (!meta) throw new Error('The start page has no content security policy.');
  return meta[2]!;
}

/** The policy's directives by name, each with its sources. */
export function policyDirectives(policy: string): Map<string, string[]> {
  const directives = policy.split(';').map((part) => part.trim().split(/\s+/));
  return new Map(directives.filter(([name]) => name).map(([name, ...sources]) => [name!, sources]));
}

/** The page with these origins added to the sources its policy lets it connect to. */
export function allowConnectionsTo(html: string, origins: readonly string[]): string {
  startPagePolicy(html);
  return html.replace(POLICY_META, (_meta, start: string, policy: string, end: string) => {
    const directives = policyDirectives(policy);
    const connect = directives.get('connect-src');
    if (!connect) throw new Error('The start page’s policy names no connect-src.');
    for (const origin of origins) if (!connect.includes(origin)) connect.push(origin);
    const text = [...directives].map((directive) => directive.flat().join(' ')).join('; ');
    return `${start}${text}${end}`;
  });
}
