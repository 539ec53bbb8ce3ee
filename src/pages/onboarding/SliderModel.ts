/** One onboarding slide: image asset path, title and description. */
export class SliderModel {
  /**
   * The fields are private, so slide() in data.ts fills them through the three setters before the
   * model goes into the list.
   */
  private imageAssetPath = '';
  private title = '';
  private desc = '';

  setImageAssetPath(path: string): void {
    this.imageAssetPath = path;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setDesc(desc: string): void {
    this.desc = desc;
  }

  getImageAssetPath(): string {
    return this.imageAssetPath;
  }

  getTitle(): string {
    return this.title;
  }

  getDesc(): string {
    return this.desc;
  }
}
