/** What readiness needs of the page's document. */
export type ReadinessDocument = Pick<Document, 'readyState' | 'addEventListener'>;

/** Settles once the page's document has been parsed: at once if it already has. */
export function documentReady(doc: ReadinessDocument): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}
