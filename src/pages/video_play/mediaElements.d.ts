// The media-chrome elements the video player uses, for JSX.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

/**
 * One loose type serves the whole set of tags below, so an attribute is accepted on each of them,
 * whether or not that element reads it.
 */
type MediaElement = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  class?: string;
  autohide?: string;
  seekoffset?: string;
  /**
   * The boolean half lets JSX write the bare attribute, as in `<media-play-button notooltip />`.
   */
  nohotkeys?: boolean | string;
  noautohide?: boolean | string;
  notooltip?: boolean | string;
};

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'media-controller': MediaElement;
      'media-control-bar': MediaElement;
      'media-play-button': MediaElement;
      'media-mute-button': MediaElement;
      'media-time-range': MediaElement;
      'media-seek-backward-button': MediaElement;
      'media-seek-forward-button': MediaElement;
      'media-pip-button': MediaElement;
      'media-loading-indicator': MediaElement;
    }
  }
}
