import { asObject, readText, type JsonObject } from '../json_read';

// The figures of a refund policy, drawn by the refund timeline of the detail screens.

export interface RefundPolicyInit {
  all?: string | null;
  freeDay?: string | null;
  liveBefor?: string | null;
  liveAfter?: string | null;
}

/** Any JSON value in its text form: a text as it is, anything else as JSON. */
function anyAsText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

export class RefundPolicyModel {
  /** Kept, not shown; the server may send any value here. */
  all: string | null;
  /** Days before the check-in day: until 12:00 of that day cancelling refunds everything. */
  freeDay: string | null;
  /** Per cent of the room fee withheld when cancelling after that point and before check-in. */
  liveBefor: string | null;
  /** Per cent of the remaining room fee withheld when cancelling after check-in. */
  liveAfter: string | null;

  constructor(init: RefundPolicyInit = {}) {
    this.all = init.all ?? null;
    this.freeDay = init.freeDay ?? null;
    this.liveBefor = init.liveBefor ?? null;
    this.liveAfter = init.liveAfter ?? null;
  }

  static fromJson(value: unknown): RefundPolicyModel {
    const json = asObject(value, 'refund_policy');
    return new RefundPolicyModel({
      all: anyAsText(json['all']),
      freeDay: readText(json, 'free_day'),
      liveBefor: readText(json, 'live_befor'),
      liveAfter: readText(json, 'live_after'),
    });
  }

  toJson(): JsonObject {
    return {
      all: this.all,
      free_day: this.freeDay,
      live_befor: this.liveBefor,
      live_after: this.liveAfter,
    };
  }
}
