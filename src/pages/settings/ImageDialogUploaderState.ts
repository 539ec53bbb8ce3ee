import { baseApi, decodeReplyObject, replyText, sendRequest } from '../../api/request';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { userRecordText } from '../../dataClass/UserRecord';
import { platform } from '../../platform';
import type { PickedImage } from '../../platform/imagePicker';
import { describeError } from '../../service/errors';
import { saveData } from '../../service/save_data';
import { baseNameOf, extensionOf, isAcceptedImage } from '../../service/uploadNames';
import { readSignedInUser } from '../../service/user';
import { TimedSnack, type DialogSnack } from '../shared/snack';

/** The wait between a pick and its upload. */
export const UPLOAD_DELAY_MS = 4000;
/** The dialog closes this long after a successful upload. */
export const CLOSE_AFTER_SUCCESS_MS = 4000;

const UPLOAD_ENDPOINT = 'upload_user_image';

export interface ImageDialogUploaderFields {
  /** The picture picked last, or null. */
  image: PickedImage | null;
  status: string;
  /** The share of the upload sent ("42%"), or empty. */
  percent: string;
  snack: DialogSnack | null;
}

class UploadFailure extends Error {}

/** The user record an upload reply describes; fails when the reply carries none. */
function recordFromUploadReply(reply: Record<string, unknown>): string {
  const data = reply.data as Record<string, unknown> | undefined;
  const info = data && typeof data === 'object' ? (data.info as Record<string, unknown> | undefined) : undefined;
  if (!data || !info || typeof info !== 'object') throw new UploadFailure('reply without data.info');
  // The reply's secret payment key is not kept: nothing in the app uses it.
  return userRecordText({ id: info.ID, name: info.display_name, email: info.user_email, pic: data.pic, pk_key: data.pk_key });
}

/**
 * The profile picture upload dialog: each tap picks a picture from the
 * gallery, which is sent 4 seconds later as a multipart form with its send
 * progress. Only once the reply has been read and the new user stored does it
 * say "Successfully uploaded"; a failed upload says so and the learner can pick
 * again. An upload that has started goes on when the dialog is closed.
 */
export class ImageDialogUploaderState extends PageState<ImageDialogUploaderFields> {
  private readonly snacks = new TimedSnack(
    (snack) => this.setState({ snack }),
    (ms, fire) => this.after(ms, fire),
  );

  constructor(
    ctx: PageContext,
    /** The current picture's address. */
    readonly pic: string,
    private readonly close: () => void,
  ) {
    super({ image: null, status: 'Loading...', percent: '', snack: null }, ctx);
  }

  /** The label over the picked picture. */
  get label(): string {
    return `${this.state.status} ${this.state.percent}`;
  }

  private setStatus(status: string, percent?: string): void {
    this.setState(percent === undefined ? { status } : { status, percent });
  }

  /** A tap on the dialog's content: pick a picture, and upload it 4 seconds later. */
  async chooseImage(): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await platform().imagePicker.pickImage();
    } catch (e) {
      platform().log.debug(`image pick failed: ${describeError(e)}`);
      picked = null;
    }
    this.setState(picked ? { image: picked, status: 'Loading...', percent: '' } : { image: null });
    // Not tied to the dialog: a pick made just before it closed is still sent.
    setTimeout(() => void this.startUpload(), UPLOAD_DELAY_MS);
  }

  /** Sends the picture picked last, if any. */
  async startUpload(): Promise<void> {
    this.setStatus('Uploading Image...');
    const image = this.state.image;
    if (!image) {
      this.setStatus('Retake image');
      return;
    }
    await this.upload(image);
  }

  private failed(reason: string): void {
    platform().log.debug(`${UPLOAD_ENDPOINT} failed: ${reason}`);
    this.setStatus('Upload failed', '');
    this.snacks.show('Upload failed. Tap the picture to try again.', 'error');
  }

  async upload(image: PickedImage): Promise<void> {
    const user = await readSignedInUser();
    if (!user) {
      this.failed('no signed-in user');
      return;
    }
    const ext = extensionOf(image.path);
    if (!isAcceptedImage(image.path)) {
      this.snacks.show(`${ext} Image type not support, only [png, jpg]`, 'error');
      this.setStatus('Try again', '');
      return;
    }
    let url: string;
    try {
      url = baseApi() + UPLOAD_ENDPOINT;
    } catch {
      this.setStatus('Retake image please');
      this.snacks.show('Retake image please', 'info');
      return;
    }
    this.setStatus('Uploading Image');
    try {
      const res = await sendRequest({
        method: 'POST',
        url,
        body: {
          kind: 'multipart',
          fields: [{ name: 'user_id', value: user.id }],
          files: [{ name: 'file', fileName: baseNameOf(image.path), contentType: 'application/octet-stream', bytes: image.bytes }],
        },
        onUploadProgress: (sent, total) => this.progress(sent, total),
      });
      if (res.status < 200 || res.status > 299) throw new UploadFailure(`status ${res.status}`);
      const text = recordFromUploadReply(decodeReplyObject(replyText(res)));
      await saveData(text, 'user');
    } catch (e) {
      this.failed(describeError(e));
      return;
    }
    this.setStatus('Successfully uploaded', '');
    this.snacks.show('Successfully uploaded', 'success');
    this.after(CLOSE_AFTER_SUCCESS_MS, () => this.close());
  }

  private progress(sent: number, total: number): void {
    if (total <= 0) return;
    const share = (sent / total) * 100;
    this.setState({ percent: `${Math.round(share)}%` });
    if (share === 100) {
      this.setStatus('Processing...');
      this.snacks.show('Processing image...', 'info');
    }
  }
}
