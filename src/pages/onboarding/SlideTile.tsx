/** One slide: title, image and description, centred. */
export function SlideTile({ imageAssetPath, title, desc }: { imageAssetPath: string; title: string; desc: string }) {
  // The image's empty alt text marks it as decoration, so a screen reader announces just the
  // heading and the description.
  return (
    <div className="zk-slide">
      <h2 className="zk-slide-title">{title}</h2>
      <img className="zk-slide-image" src={imageAssetPath} alt="" />
      <p className="zk-slide-desc">{desc}</p>
    </div>
  );
}
