// The bench's reference page: React, the document store with its persistent cache and
// Authentication, at the app's versions, and one live query of the active products drawn as
// cards. What a first screen that loads the store's code before drawing costs, at the least.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { initializeApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import {
  CACHE_SIZE_UNLIMITED,
  collection,
  connectFirestoreEmulator,
  documentId,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  where,
} from 'firebase/firestore';

/** The emulators and project of this build, unless a browser test gives its own. */
declare const __REFERENCE_BACKEND__: { projectId: string; firestore: string; auth: string };
const backend = (window as { __MAVENDI_TEST_BACKEND__?: typeof __REFERENCE_BACKEND__ }).__MAVENDI_TEST_BACKEND__ ?? __REFERENCE_BACKEND__;

const app = initializeApp({ apiKey: 'demo-api-key', projectId: backend.projectId, appId: 'demo-app-id' });
const firestore = initializeFirestore(app, { localCache: persistentLocalCache({ cacheSizeBytes: CACHE_SIZE_UNLIMITED, tabManager: persistentMultipleTabManager() }) });
const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
const [host, port] = backend.firestore.split(':');
connectFirestoreEmulator(firestore, host, Number(port));
connectAuthEmulator(auth, `http://${backend.auth}`, { disableWarnings: true });

interface Card {
  readonly id: string;
  readonly title: string;
  readonly price: number;
}

function Reference() {
  const [cards, setCards] = useState<readonly Card[] | null>(null);
  useEffect(
    () =>
      onSnapshot(query(collection(firestore, 'products'), where('isActive', '==', true), orderBy(documentId()), limit(40)), (snapshot) =>
        setCards(snapshot.docs.map((document) => ({ id: document.id, title: String(document.get('title')), price: Number(document.get('mavendiPrice')) }))),
      ),
    [],
  );
  if (cards === null) return <p>Chargement…</p>;
  return (
    <main style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, padding: 12, fontFamily: 'sans-serif' }}>
      {cards.map((card) => (
        <article key={card.id} className="product-card" style={{ border: '1px solid #ddd', borderRadius: 16, padding: 8, height: 289 }}>
          <p>{card.title}</p>
          <p>{card.price} FC</p>
        </article>
      ))}
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Reference />
  </StrictMode>,
);
