import { asObject, readText, type JsonObject } from '../json_read';

// One period in which the host receives guests, shown as "s-t".

export class ReceptionTimeModel {
  constructor(
    /** Start of the period. */
    public s: string | null = null,
    /** End of the period. */
    public t: string | null = null,
  ) {}

  static fromJson(value: unknown): ReceptionTimeModel {
    const json = asObject(value, 'reception_time');
    return new ReceptionTimeModel(readText(json, 's'), readText(json, 't'));
  }

  /** The period as shown: start, "-", end (a missing bound as ""). */
  get label(): string {
    return `${this.s ?? ''}-${this.t ?? ''}`;
  }

  toJson(): JsonObject {
    return { s: this.s, t: this.t };
  }
}
