// Account endpoints: sign-in, sign-up, password reset, name change, picture upload.
//
// Outcomes (fixture accounts: ada@zelkora.example / secret123, a student;
// ife@zelkora.example / teach123, an instructor):
// - "userlogin" ("email", "password"):
//     success         {"info": {"ID", "display_name", "user_email"}, "pic", "pk_key", "sk_key"}
//     wrong password  {"info": "User password incorrect"}
//     unknown e-mail  {"info": "User not found"}
//     instructor      {"info": "Only student can login, signup instead!"}
// - "create_user_account" ("fullname", "email", "password"):
//     created         {"code": 200, "res": {"data": {"ID", "display_name", "user_email"}}, "pic", "sk_key", "pk_key"}
//     e-mail taken    {"code": 401, "info": {"errors": {"existing_user_email": ["Sorry, that email address is already used!"]}}}
//     empty field     {"code": 400, "info": {"errors": {"empty_field": ["Please fill in every field."]}}}
//     the address NO_USER_EMAIL ("nouser@zelkora.example"): {"code": 200} without any user
//     data, for trying a client against that fault; nothing is stored.
// - "reset_user_password" ("email"): {"code": "200"} for a known address, {"code": "404"}
//     otherwise (codes as text, as the real backend sends them).
// - "update_user_account" ("user_id", "fullname"): the account reply of sign-up with
//     "code" 200, and the stored name changes (an empty or blank name keeps the old one);
//     an unknown user: {"code": 404, "info": "User not found"}.
// - "upload_user_image" (multipart "user_id" + "file"):
//     success         {"data": {"info": {"ID", "display_name", "user_email"}, "pic", "sk_key", "pk_key"}}
//                     with "pic" a new address under /media/uploads/; the user's picture changes
//     unknown user    status 404, {"code": 404, "info": "User not found"}
//     no file part    status 400, {"code": 400, "info": "No file uploaded"}
//     over 10 MB      status 413, {"code": 413, "info": "File too large"}
//   The upload is kept in memory under a name made here; the client's file name is never
//   used as a path (it is only recorded in the request log).
import { mediaUrl } from '../fixtures/media.mjs';

export const NO_USER_EMAIL = 'nouser@zelkora.example';
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const sameEmail = (a, b) =>
  String(a ?? '')
    .trim()
    .toLowerCase() ===
  String(b ?? '')
    .trim()
    .toLowerCase();

export function findUserByEmail(state, email) {
  return state.users.find((u) => sameEmail(u.user_email, email));
}

export function findUserById(state, id) {
  return state.users.find((u) => String(u.ID) === String(id ?? '').trim());
}

/** The picture address of a user: an upload, a fixture picture, or empty. */
export function userPicture(base, user) {
  if (user.upload) return `${base}media/uploads/${user.upload}`;
  return mediaUrl(base, user.pic);
}

const info = (u) => ({ ID: u.ID, display_name: u.display_name, user_email: u.user_email });

function accountReply(base, u) {
  return { code: 200, res: { data: info(u) }, pic: userPicture(base, u), sk_key: u.sk_key, pk_key: u.pk_key };
}

const status = (code, value) => ({ raw: JSON.stringify(value), status: code, contentType: 'application/json; charset=utf-8' });

/** The type of an uploaded picture from its first bytes; anything else is served as plain bytes. */
export function sniffImageType(bytes) {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return 'application/octet-stream';
}

export default {
  userlogin: ({ form, state, base }) => {
    const user = findUserByEmail(state, form.email);
    if (!user) return { info: 'User not found' };
    if (user.password !== form.password) return { info: 'User password incorrect' };
    if (user.role !== 'student') return { info: 'Only student can login, signup instead!' };
    return { info: info(user), pic: userPicture(base, user), pk_key: user.pk_key, sk_key: user.sk_key };
  },

  create_user_account: ({ form, state, base }) => {
    const fullname = form.fullname ?? '';
    const email = (form.email ?? '').trim();
    const password = form.password ?? '';
    if (!fullname.trim() || !email || !password) {
      return { code: 400, info: { errors: { empty_field: ['Please fill in every field.'] } } };
    }
    if (sameEmail(email, NO_USER_EMAIL)) return { code: 200 };
    if (findUserByEmail(state, email)) {
      return { code: 401, info: { errors: { existing_user_email: ['Sorry, that email address is already used!'] } } };
    }
    const id = state.nextUserId++;
    const user = {
      ID: id,
      display_name: fullname,
      user_email: email,
      password,
      role: 'student',
      pic: `user-${id}.png`,
      pk_key: `pk_test_sample_public_${id}`,
      sk_key: `sk_test_sample_secret_${id}`,
    };
    state.users.push(user);
    return accountReply(base, user);
  },

  reset_user_password: ({ form, state }) => {
    const user = findUserByEmail(state, form.email);
    if (!user) return { code: '404', message: 'Email not found' };
    state.resetRequests.push({ email: user.user_email, at: Date.now() });
    return { code: '200', message: 'Password reset link sent' };
  },

  update_user_account: ({ form, state, base }) => {
    const user = findUserById(state, form.user_id);
    if (!user) return { code: 404, info: 'User not found' };
    const name = form.fullname ?? '';
    if (name.trim()) user.display_name = name;
    return accountReply(base, user);
  },

  upload_user_image: ({ fields, files, state, base }) => {
    const userId = fields.find(([k]) => k === 'user_id')?.[1];
    const user = findUserById(state, userId);
    if (!user) return status(404, { code: 404, info: 'User not found' });
    const file = files.find((f) => f.name === 'file');
    if (!file || file.size === 0) return status(400, { code: 400, info: 'No file uploaded' });
    if (file.size > MAX_UPLOAD_BYTES) return status(413, { code: 413, info: 'File too large' });
    state.uploadCount += 1;
    const contentType = sniffImageType(file.bytes);
    const ext = { 'image/png': '.png', 'image/jpeg': '.jpg' }[contentType] ?? '';
    const name = `user-${user.ID}-${state.uploadCount}${ext}`;
    state.uploads.set(name, { bytes: Buffer.from(file.bytes), contentType });
    user.upload = name;
    return {
      data: { info: info(user), pic: userPicture(base, user), sk_key: user.sk_key, pk_key: user.pk_key },
    };
  },
};
