// The dev server's one IM hub. Its users are the dev server's users (IM id = codeID); resetImHub() starts
// it afresh with the seed contacts.
import { saveUpload } from '../file_store';
import { userByCodeId } from '../seed';
import { imSeedContacts } from '../seed_im';
import { ImHub } from './hub';

// The IM password every account signs in with; the app's build setting VITE_IM_PASSWORD must match.
export const imPassword = process.env.DEVSERVER_IM_PASSWORD ?? 'dev-password';

let hub = makeHub();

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
  return hub;
}

export function resetImHub(): void {
  hub = makeHub();
}
