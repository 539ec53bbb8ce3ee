/** Reads the text of the bundled configuration asset. */
export interface ConfigAssetPort {
  /** The asset's text; fails when it is missing or unreadable. */
  read(): Promise<string>;
}

/** Test binding: serves a fixed text, or fails when given null. */
export class FixedConfigAsset implements ConfigAssetPort {
  constructor(public text: string | null) {}
  async read(): Promise<string> {
    if (this.text === null) throw new Error('configuration asset missing');
    return this.text;
  }
}
