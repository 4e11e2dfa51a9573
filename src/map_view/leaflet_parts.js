// The parts of the map library the ride map uses, taken from its sources so the rest (controls,
// popups, overlays, GeoJSON, the box-zoom and keyboard handlers it turns off) stays out of the
// first screen. The build points "leaflet" here; types still come from the library's own.
import { Map, createMap } from "leaflet/src/map/Map";
import { DoubleClickZoom } from "leaflet/src/map/handler/Map.DoubleClickZoom";
import { Drag } from "leaflet/src/map/handler/Map.Drag";
import { ScrollWheelZoom } from "leaflet/src/map/handler/Map.ScrollWheelZoom";
import { TapHold } from "leaflet/src/map/handler/Map.TapHold";
import { TouchZoom } from "leaflet/src/map/handler/Map.TouchZoom";
import "leaflet/src/layer/vector/Renderer.getRenderer";

Map.DoubleClickZoom = DoubleClickZoom;
Map.Drag = Drag;
Map.ScrollWheelZoom = ScrollWheelZoom;
Map.TapHold = TapHold;
Map.TouchZoom = TouchZoom;

export { Map, createMap as map };
export { CRS } from "leaflet/src/geo/crs/index";
export { toPoint as point, Point } from "leaflet/src/geometry/Point";
export { marker, Marker } from "leaflet/src/layer/marker/Marker";
export { divIcon, DivIcon } from "leaflet/src/layer/marker/DivIcon";
export { tileLayer, TileLayer } from "leaflet/src/layer/tile/TileLayer";
export { polyline, Polyline } from "leaflet/src/layer/vector/Polyline";
