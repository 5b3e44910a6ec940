// The dev server's one IM hub. Its users are the dev server's users (IM id = codeID); a reset of the seed
// starts it afresh with the seed contacts.
import { saveUpload } from '../file_store';
import { onSeedReset, userByCodeId } from '../seed';
import { imSeedContacts } from '../seed_im';
import { ImHub } from './hub';

// The IM password every account signs in with; the app's build setting VITE_IM_PASSWORD must match.
export const imPassword = process.env.DEVSERVER_IM_PASSWORD ?? 'dev-password';

let hub: ImHub | undefined;

function makeHub(): ImHub {
  const h = new ImHub({
    isUser: (id) => id !== '' && userByCodeId(id) !== undefined,
    password: imPassword,
    saveFile: (name, bytes, type) => `/static/${saveUpload(name, bytes, type, 'im')}`,
  });
  for (const [user, contacts] of Object.entries(imSeedContacts)) h.makeContacts(user, [...contacts]);
  return h;
}

export function imHub(): ImHub {
  hub ??= makeHub();
  return hub;
}

/** A fresh hub; connected clients are dropped and sign in again to it. */
export function resetImHub(): void {
  const old = hub;
  hub = makeHub();
  old?.shutdown();
}

// The dev server's reset puts the IM service back with the users.
onSeedReset(resetImHub);
