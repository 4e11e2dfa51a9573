import type { GeoPoint } from "../api/records";

/** Where the map starts and the reference for accepting the phone's position: downtown Amman. */
export const defaultPickup: GeoPoint = { lat: 31.9539, lng: 35.9106 };

/** Decorative nearby cars on the first steps. */
export const demoCars: readonly GeoPoint[] = [
  { lat: 31.9561, lng: 35.9078 },
  { lat: 31.9517, lng: 35.9139 },
  { lat: 31.958, lng: 35.9152 },
  { lat: 31.9502, lng: 35.9071 },
];
