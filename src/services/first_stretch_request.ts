// The home's first read, made without the store's code: the first stretch of the active products
// and the suppliers, asked of the store's REST interface (`runQuery`) under the same security
// rules as the app's listens. The functions here stand alone (no imports, nothing from around
// them): the page's first script carries their text (see `first_screen_script.ts`), so the read
// starts while the app's code is still on its way.

/** How many products the home's first stretch holds: the first live listen asks for the same. */
export const FIRST_STRETCH_SIZE = 40;

/** A document as the REST interface gives it. */
export interface RestDocument {
  readonly name: string;
  readonly fields?: Record<string, unknown>;
}

/** The two answers of the first read. */
export interface FirstStretchAnswer {
  readonly products: readonly RestDocument[];
  readonly suppliers: readonly RestDocument[];
}

/** Where a project's queries are run: the emulator's address in local mode, the store's otherwise. */
export function runQueryAddress(store: { local: boolean; projectId: string; emulatorHost: string; apiKey: string }): string {
  const documents = `/v1/projects/${encodeURIComponent(store.projectId)}/databases/(default)/documents:runQuery`;
  return store.local ? `http://${store.emulatorHost}${documents}` : `https://firestore.googleapis.com${documents}?key=${encodeURIComponent(store.apiKey)}`;
}

/**
 * Reads the active products' first `size` in the order of their ids (the query of the home's
 * first listen, with only the keys their records read) and every supplier, at once; fails when either fails or when the store has not
 * answered within `patienceMs`.
 */
export function requestFirstStretch(address: string, size: number, patienceMs: number): Promise<FirstStretchAnswer> {
  const byId = [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }];
  const run = (structuredQuery: object) =>
    fetch(address, {
      method: 'POST',
      // A simple request (no custom header, a body sent as text/plain, as the store's own web
      // client sends its REST calls): no preflight, one round trip.
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ structuredQuery }),
      signal: AbortSignal.timeout(patienceMs),
    })
      .then((response) => {
        if (!response.ok) throw new Error(`La lecture du catalogue a échoué (${response.status})`);
        return response.json() as Promise<{ document?: RestDocument }[]>;
      })
      .then((rows) => rows.flatMap((row) => (row.document ? [row.document] : [])));
  return Promise.all([
    run({
      // The keys a product's record reads, and no others: the search keys stored beside them
      // would weigh more than the rest of the document.
      select: {
        fields: [
          'title',
          'unit',
          'marketPrice',
          'mavendiPrice',
          'imageUrl',
          'imageAsset',
          'category',
          'origin',
          'pricePerKg',
          'stock',
          'isFeatured',
          'isActive',
          'supplierId',
          'supplierName',
          'wholesale',
        ].map((fieldPath) => ({ fieldPath })),
      },
      from: [{ collectionId: 'products' }],
      where: { fieldFilter: { field: { fieldPath: 'isActive' }, op: 'EQUAL', value: { booleanValue: true } } },
      orderBy: byId,
      limit: size,
    }),
    run({ from: [{ collectionId: 'suppliers' }], orderBy: byId }),
  ]).then(([products, suppliers]) => ({ products, suppliers }));
}
