// IM contacts among the seed users: im_u1 knows im_u2 and im_u3, so from im_u1 both a contact and a stranger
// (im_u4, …) can be tried; the others know only im_u1.
export const imSeedContacts: Readonly<Record<string, readonly string[]>> = {
  im_u1: ['im_u2', 'im_u3'],
  im_u2: ['im_u1'],
  im_u3: ['im_u1'],
};
