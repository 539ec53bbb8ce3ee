/** What a pick hands back: the display name ("Ghana (GH) [+233]") and the two-letter code. */
export interface PickedCountry {
  displayName: string;
  code: string;
}
