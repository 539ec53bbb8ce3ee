import { baseApi, decodeReplyObject, replyText, sendRequest } from '../../api/request';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { textOf } from '../../dataClass/json';
import { platform } from '../../platform';
import type { PickedImage } from '../../platform/imagePicker';
import { describeError } from '../../service/errors';
import { baseNameOf, contentTypeOf, extensionOf, isAcceptedImage } from '../../service/uploadNames';
import { readSignedInUser } from '../../service/user';

import { bankTransferReference } from './checkoutRules';
import { TimedSnack, type DialogSnack } from '../shared/snack';

const PROOF_ENDPOINT = 'bank_transfer_mode';

export const NO_SCREENSHOT = 'Kindly select screenshot to upload';
export const RETAKE = 'Retake screenshot please';
export const UPLOADED = 'Successfully uploaded';
export const PROCESSING = 'Processing image...';

export interface MyDialogFields {
  screenshot: PickedImage | null;
  isBusy: boolean;
  /** The share of the proof sent, 0 to 100, while it is sent; null otherwise. */
  sentPercent: number | null;
  snack: DialogSnack | null;
}

/**
 * The proof upload of a bank transfer: a screenshot picked from the gallery
 * (png, jpg or jpeg, any letter case) is sent as the multipart form
 * "bank_transfer_mode" with its send progress. A proof received ("code" 200)
 * is handed to the checkout page (`onReceived`), which closes this dialog 3
 * seconds later and shows the confirmation; after any failure the overlay
 * goes and the same screenshot can be sent again.
 */
export class MyDialogState extends PageState<MyDialogFields> {
  private readonly snacks = new TimedSnack(
    (snack) => this.setState({ snack }),
    (ms, fire) => this.after(ms, fire),
  );

  constructor(
    ctx: PageContext,
    readonly courseId: string,
    readonly price: string,
    private readonly onReceived: () => void,
  ) {
    super({ screenshot: null, isBusy: false, sentPercent: null, snack: null }, ctx);
  }

  /** "Select screenshot...": the gallery picker; a cancelled pick changes nothing. */
  async pick(): Promise<void> {
    // Nothing sets screenshot back to null, so the first picked image stays for the life of this
    // object.
    if (this.state.screenshot) return;
    let picked: PickedImage | null;
    try {
      picked = await platform().imagePicker.pickImage();
    } catch (e) {
      platform().log.debug(`screenshot pick failed: ${describeError(e)}`);
      return;
    }
    if (picked) this.setState({ screenshot: picked });
  }

  /** "Send". */
  async upload(): Promise<void> {
    const screenshot = this.state.screenshot;
    if (!screenshot) {
      this.snacks.show(NO_SCREENSHOT, 'error');
      return;
    }
    if (this.state.isBusy) return;
    this.setState({ isBusy: true });
    const user = await readSignedInUser();
    if (!user) {
      this.failed('no signed-in user');
      return;
    }
    if (!isAcceptedImage(screenshot.path)) {
      this.setState({ isBusy: false });
      this.snacks.show(`${extensionOf(screenshot.path)} Image type not support, only [png, jpg]`, 'error');
      return;
    }
    let reply: Record<string, unknown>;
    try {
      const res = await sendRequest({
        method: 'POST',
        url: baseApi() + PROOF_ENDPOINT,
        body: {
          kind: 'multipart',
          fields: [
            { name: 'user_id', value: user.id },
            { name: 'courseId', value: this.courseId },
            { name: 'ref', value: bankTransferReference(user.id) },
          ],
          files: [
            { name: 'file', fileName: baseNameOf(screenshot.path), contentType: contentTypeOf(screenshot.path), bytes: screenshot.bytes },
          ],
        },
        onUploadProgress: (sent, total) => this.progress(sent, total),
      });
      if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
      reply = decodeReplyObject(replyText(res));
    } catch (e) {
      this.failed(describeError(e));
      return;
    }
    platform().log.debug(`${PROOF_ENDPOINT} reply: ${JSON.stringify(reply)}`);
    if (textOf(reply.code).trim() !== '200') {
      this.failed(`code ${textOf(reply.code)}`);
      return;
    }
    this.setState({ sentPercent: null });
    this.snacks.show(UPLOADED, 'success');
    this.onReceived();
  }

  private failed(reason: string): void {
    platform().log.debug(`${PROOF_ENDPOINT} failed: ${reason}`);
    this.setState({ isBusy: false, sentPercent: null });
    this.snacks.show(RETAKE, 'plain');
  }

  private progress(sent: number, total: number): void {
    if (total <= 0) return;
    this.setState({ sentPercent: Math.round((sent / total) * 100) });
    if (sent === total) this.snacks.show(PROCESSING, 'info');
  }
}
