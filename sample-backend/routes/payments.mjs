// Payment endpoints outside the order report ("create_order" is in courses.mjs).
//
// Outcomes:
// - "bank_transfer_mode" (multipart "user_id", "courseId", "ref" + "file"): the proof of a
//   bank transfer. Received: {"code": 200, "info": "Payment proof received", "status":
//   "pending"}; the proof is kept as pending (state.bankTransfers) and the course is NOT
//   bought: the real backend activates it after checking the transfer. Unknown user:
//   status 404 {"code": 404}; unknown course: status 404; no file part or an empty one:
//   status 400 {"code": 400, "info": "No file uploaded"}; a file that is neither PNG nor
//   JPEG by its bytes: status 400 {"code": 400, "info": "Not an image"}; over 10 MB:
//   status 413.
import { courseById } from '../fixtures/catalogue.mjs';
import { findUserById, sniffImageType } from './accounts.mjs';

const MAX_PROOF_BYTES = 10 * 1024 * 1024;
const status = (code, value) => ({ raw: JSON.stringify(value), status: code, contentType: 'application/json; charset=utf-8' });

export default {
  bank_transfer_mode: ({ fields, files, state }) => {
    const field = (name) => fields.find(([k]) => k === name)?.[1] ?? '';
    const user = findUserById(state, field('user_id'));
    if (!user) return status(404, { code: 404, info: 'User not found' });
    const course = courseById(field('courseId'));
    if (!course) return status(404, { code: 404, info: 'Course not found' });
    const file = files.find((f) => f.name === 'file');
    if (!file || file.size === 0) return status(400, { code: 400, info: 'No file uploaded' });
    if (file.size > MAX_PROOF_BYTES) return status(413, { code: 413, info: 'File too large' });
    const type = sniffImageType(file.bytes);
    if (type === 'application/octet-stream') return status(400, { code: 400, info: 'Not an image' });
    state.bankTransfers.push({
      userId: String(user.ID),
      courseId: course.id,
      ref: field('ref'),
      fileName: file.fileName,
      contentType: type,
      size: file.size,
      status: 'pending',
      at: Date.now(),
    });
    return { code: 200, info: 'Payment proof received', status: 'pending' };
  },
};
