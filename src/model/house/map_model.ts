import { asObject, readRequiredTexts, readText, type JsonObject } from '../json_read';

// A place on a map as the server sends it with a listing, a store or an order. `center` is two texts,
// the longitude first and the latitude second, in GCJ-02 coordinates; `marker` has the same form.
// Both lists are required in a map record; the two texts may be missing (null).

export interface MapModelInit {
  center?: string[];
  marker?: string[];
  markerContent?: string | null;
  mapImg?: string | null;
}

export class MapModel {
  center: string[];
  /** A second position; no screen reads it. */
  marker: string[];
  /** The marker's label; no screen reads it. */
  markerContent: string | null;
  /** A static picture of the map, shown as a detail screen's map section. */
  mapImg: string | null;

  constructor(init: MapModelInit = {}) {
    this.center = [...(init.center ?? [])];
    this.marker = [...(init.marker ?? [])];
    this.markerContent = init.markerContent ?? null;
    this.mapImg = init.mapImg ?? null;
  }

  static fromJson(value: unknown): MapModel {
    const json = asObject(value, 'map');
    return new MapModel({
      center: readRequiredTexts(json, 'center'),
      marker: readRequiredTexts(json, 'marker'),
      markerContent: readText(json, 'markerContent'),
      mapImg: readText(json, 'mapImg'),
    });
  }

  /** A chat location message's "lng,lat" text: centre and marker both at that place. */
  static fromLngLat(text: string, title: string | null = null): MapModel {
    const point = text.split(',').map((part) => part.trim());
    return new MapModel({ center: point, marker: point, markerContent: title });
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
