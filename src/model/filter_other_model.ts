/**
 * The house search filter beyond city and stay. One object is shared by reference: the home tab
 * holds it, the filter sheet and the house list change it in place. The house list posts the
 * fields under their own names.
 */
export class FilterOtherModel {
  /** Number of guests. */
  renshu = 1;
  /** Number of bedrooms: 1, 2, 3, or 4 for four and more; null for any. */
  jushi: number | null = null;
  /** Lowest price per night. */
  jgs = 60.0;
  /** Highest price per night. */
  jge = 1000.0;

  constructor(init?: Partial<Pick<FilterOtherModel, 'renshu' | 'jushi' | 'jgs' | 'jge'>>) {
    if (init) Object.assign(this, init);
  }
}
