import { asObject, JsonReadError, readTextOrEmpty, type JsonObject } from '../json_read';

// A place on a map as the server sends it with a listing or an order. `center` is two texts, the
// longitude first and the latitude second, in GCJ-02 coordinates.

/** A list of texts; a missing or null key gives []. Numbers are taken as their decimal text. */
function readTextList(json: JsonObject, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, v, 'a list of texts');
  return v.map((item: unknown) => {
    if (typeof item === 'string') return item;
    if (typeof item === 'number' && Number.isFinite(item)) return String(item);
    throw new JsonReadError(key, item, 'a text');
  });
}

export interface MapModelInit {
  center?: string[];
  marker?: string[];
  markerContent?: string;
  mapImg?: string;
}

export class MapModel {
  center: string[] = [];
  marker: string[] = [];
  markerContent = '';
  mapImg = '';

  constructor(init: MapModelInit = {}) {
    this.center = [...(init.center ?? [])];
    this.marker = [...(init.marker ?? [])];
    this.markerContent = init.markerContent ?? '';
    this.mapImg = init.mapImg ?? '';
  }

  static fromJson(value: unknown): MapModel {
    const json = asObject(value, 'map');
    return new MapModel({
      center: readTextList(json, 'center'),
      marker: readTextList(json, 'marker'),
      markerContent: readTextOrEmpty(json, 'markerContent'),
      mapImg: readTextOrEmpty(json, 'mapImg'),
    });
  }

  /** A chat location message's "lng,lat" text. */
  static fromLngLat(text: string): MapModel {
    return new MapModel({ center: text.split(',').map((part) => part.trim()) });
  }

  toJson(): JsonObject {
    return {
      center: [...this.center],
      marker: [...this.marker],
      markerContent: this.markerContent,
      mapImg: this.mapImg,
    };
  }
}
