// npm run grant-admin -- <phone>: makes the account signed in with that number an administrator,
// on the local emulators of a running `npm start` (the hosts and project of its settings:
// VITE_FIRESTORE_EMULATOR_HOST, VITE_AUTH_EMULATOR_HOST, VITE_FIREBASE_PROJECT_ID). Local
// demo- projects only: on a real project an administrator is made in the Firebase console (README).
import { fileURLToPath } from 'node:url';
import { withAppModules } from './app-modules.mjs';

const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };
const EXAMPLE = '+243 812 345 678 (ou 0812345678)';

/** A refusal worded for the person who typed the command. */
export class GrantError extends Error {}

/**
 * Gives the role "admin" to the profile of the account whose phone number is `phone` once
 * `normalize` (the app's normalizeCongoPhone) has read it. Resolves with { uid, phone,
 * username, changed, claim }: `changed` false when the profile was already an administrator,
 * `claim` the supplier claim of that number, if any (it would turn the profile back into a
 * supplier manager at its next load).
 */
export async function grantAdmin({ hosts, projectId, phone: typed, normalize }) {
  if (!projectId.startsWith('demo-')) {
    throw new GrantError(`« ${projectId} » n'est pas un projet local demo-… : sur un vrai projet, donnez le rôle depuis la console Firebase (voir le README).`);
  }
  const phone = normalize(typed);
  if (!phone) throw new GrantError(`Numéro invalide : « ${typed} ». Exemple : ${EXAMPLE}.`);

  const { users = [] } = await call(hosts.auth, `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`, {
    method: 'POST',
    body: JSON.stringify({ phoneNumber: [phone] }),
  });
  if (users.length === 0) {
    throw new GrantError(`Aucun compte ne s'est connecté avec le ${phone} : connectez-vous d'abord dans l'application avec ce numéro, puis relancez la commande.`);
  }
  const uid = users[0].localId;
  const documents = `/v1/projects/${projectId}/databases/(default)/documents`;
  const profile = await call(hosts.firestore, `${documents}/users/${uid}`, {}, { missing: null });
  // Without a completed profile the app would ask for one, and completing it writes the role "client".
  if (profile?.fields?.username === undefined || 'nullValue' in profile.fields.username) {
    throw new GrantError(`Le compte du ${phone} n'a pas encore de profil : terminez l'inscription dans l'application, puis relancez la commande.`);
  }
  const username = profile.fields.username.stringValue ?? '';
  const claimDoc = await call(hosts.firestore, `${documents}/supplier_claims/${encodeURIComponent(phone)}`, {}, { missing: null });
  const claim = claimDoc ? { supplierId: claimDoc.fields?.supplierId?.stringValue ?? '', supplierName: claimDoc.fields?.supplierName?.stringValue ?? '' } : null;
  if (profile.fields.role?.stringValue === 'admin') return { uid, phone, username, changed: false, claim };

  // The administrator's own role change writes these two keys: the role, and no supplier.
  const mask = 'updateMask.fieldPaths=role&updateMask.fieldPaths=supplierId&currentDocument.exists=true';
  await call(hosts.firestore, `${documents}/users/${uid}?${mask}`, {
    method: 'PATCH',
    body: JSON.stringify({ fields: { role: { stringValue: 'admin' }, supplierId: { nullValue: null } } }),
  });
  return { uid, phone, username, changed: true, claim };
}

/** A call to an emulator as its owner (past the security rules); `missing` is what a 404 gives. */
async function call(host, path, init = {}, { missing } = {}) {
  let response;
  try {
    response = await fetch(`http://${host}${path}`, { ...init, headers: OWNER });
  } catch {
    throw new GrantError(`Les émulateurs locaux ne répondent pas sur ${host} : lancez d'abord npm start (dans un autre terminal).`);
  }
  if (response.status === 404 && missing !== undefined) return missing;
  if (!response.ok) throw new GrantError(`L'émulateur sur ${host} refuse la demande (${response.status}) : ${await response.text()}`);
  return response.json();
}

async function main(args) {
  const typed = args.join(' ').trim();
  if (!typed) {
    console.error(`Usage : npm run grant-admin -- <numéro de téléphone>, par exemple ${EXAMPLE}.`);
    return 2;
  }
  const env = process.env;
  const hosts = { firestore: env.VITE_FIRESTORE_EMULATOR_HOST || '127.0.0.1:8080', auth: env.VITE_AUTH_EMULATOR_HOST || '127.0.0.1:9099' };
  const projectId = env.VITE_FIREBASE_PROJECT_ID || 'demo-mavendi';
  try {
    const normalize = await withAppModules(async (load) => (await load('/src/utils/phone_number.ts')).normalizeCongoPhone);
    const { phone, username, changed, claim } = await grantAdmin({ hosts, projectId, phone: typed, normalize });
    const who = `${phone}${username ? ` (${username})` : ''}`;
    console.log(
      changed
        ? `${who} est maintenant administrateur. Rechargez l'application : l'espace administrateur est sur /admin-orders.`
        : `${who} est déjà administrateur : rien n'a changé.`,
    );
    if (claim) {
      console.log(
        `Attention : ce numéro est aussi enregistré comme gérant de l'entreprise « ${claim.supplierName || claim.supplierId} » ; ` +
          `à sa prochaine connexion il redeviendra gérant. Changez d'abord le gérant de cette entreprise.`,
      );
    }
    return 0;
  } catch (error) {
    console.error(error instanceof GrantError ? error.message : error);
    return 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = await main(process.argv.slice(2));
