import { Picture } from '../../appTheme/Picture';

/**
 * The course picture behind a course page's header: a shimmer while it loads,
 * the product picture when it fails, under the page's dimming layer. `prefix`
 * names the page's own classes (`<prefix>-picture`, `<prefix>-dim`).
 */
export function HeaderPicture({ src, prefix }: { src: string; prefix: string }) {
  return (
    <Picture
      className={`${prefix}-picture`}
      src={src}
      hideWhileLoading
      loading={{ kind: 'shimmer', className: `${prefix}-picture-shimmer` }}
      failure={{ kind: 'picture', src: 'assets/zelkora.png', alt: '', inPlace: true }}
    >
      <span className={`${prefix}-dim`} />
    </Picture>
  );
}
