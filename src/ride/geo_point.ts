/** A position in memory: decimal degrees, WGS-84. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Where the map starts and the reference for accepting the phone's position: downtown Amman. */
export const defaultPickup: LatLng = { lat: 31.9539, lng: 35.9106 };

/** Decorative nearby cars on the first steps. */
export const demoCars: readonly LatLng[] = [
  { lat: 31.9561, lng: 35.9078 },
  { lat: 31.9517, lng: 35.9139 },
  { lat: 31.958, lng: 35.9152 },
  { lat: 31.9502, lng: 35.9071 },
];
