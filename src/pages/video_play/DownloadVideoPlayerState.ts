import { PageState, type PageContext } from '../../appTheme/pageState';
import { platform } from '../../platform';
import { describeError } from '../../service/errors';
import { lastSegment } from '../../service/downloadListing';

export interface DownloadVideoPlayerFields {
  /** The address the player plays the file from; "" while it is looked up, null when the file cannot be read. */
  source: string | null;
}

/** The offline player of one downloaded lesson file. */
export class DownloadVideoPlayerState extends PageState<DownloadVideoPlayerFields> {
  constructor(
    ctx: PageContext,
    readonly path: string,
  ) {
    super({ source: '' }, ctx);
  }

  /** The app bar's title: the file name, its ending included. */
  get title(): string {
    return lastSegment(this.path);
  }

  override start(): void {
    void this.load();
  }

  back(): Promise<void> {
    return this.ctx.nav.pop();
  }

  async load(): Promise<void> {
    try {
      const source = await platform().files.mediaUrl(this.path);
      if (!this.mounted) return release(source);
      this.setState({ source });
    } catch (e) {
      platform().log.debug(`lesson file not readable: ${describeError(e)}`);
      this.setState({ source: null });
    }
  }

  override dispose(): void {
    if (this.state.source) release(this.state.source);
    super.dispose();
  }
}

function release(source: string): void {
  if (source.startsWith('blob:')) URL.revokeObjectURL(source);
}
