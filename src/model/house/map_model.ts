import { asObject, readTextOrEmpty, readTexts, type JsonObject } from '../json_read';

// A place on a map as the server sends it with a listing or an order. `center` is two texts, the
// longitude first and the latitude second, in GCJ-02 coordinates.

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
      // Numbers in the lists are taken as their decimal text.
      center: readTexts(json, 'center', { numbers: true }) ?? [],
      marker: readTexts(json, 'marker', { numbers: true }) ?? [],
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
