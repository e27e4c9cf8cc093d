import type { JsonObject } from '../json_read';

/** One trip type a guest can tick on the review form; the form builds the list, no reply carries it. */
export class OrderAssessLeixinModel {
  id: number | null;
  name: string | null;

  constructor(id: number | null = null, name: string | null = null) {
    this.id = id;
    this.name = name;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
