import { renderToString } from "preact-render-to-string";
import { builtBackendOrigin } from "../config";
import { L } from "../i18n";
import { FIRST_VIEW_FILTER_ID } from "../map_view/first_view";
import { TileFilters, tileUrl } from "../map_view/tile_source";
import { defaultPickup, PICKUP_LIFT, PICKUP_ZOOM } from "../ride/geo_point";
import { BootSheet } from "../ride/boot_sheet";
import { roundBtn } from "../ride/round_btn";
import { Vy } from "../theme";
import { Mark } from "../widgets/mark";
import "../icons/ride_icons";
import { TabBar } from "./tab_bar";

/**
 * The first screen as the shell shows it while it boots (ride screen's boot form under the tab
 * bar), written into index.html at build time so the first paint needs no script. The app's
 * first render has the same structure and takes these nodes over (the ride screen's box stays
 * the working screen's).
 */
function BootScreen() {
  return (
    <div class="vy-app">
      <main class="vy-body">
        <div class="vy-tab-child">
          <div class="vy-ride" data-testid="ride_boot" data-step="home">
            <div class="vy-ride-map" />
            <div
              class="vy-ride-shade"
              style={{
                background: `linear-gradient(to bottom, color-mix(in srgb, ${Vy.bg} ${Vy.d ? 85 : 35}%, transparent), color-mix(in srgb, ${Vy.bg} 0%, transparent))`,
              }}
            />
            <div class="vy-ride-top">
              <Mark size={40} />
              <div style={{ flex: 1 }} />
              {roundBtn("my_location_rounded", "locate", () => undefined, Vy.gold)}
            </div>
            <div class="vy-ride-sheet">
              <BootSheet />
            </div>
          </div>
        </div>
      </main>
      <TabBar selected={0} />
    </div>
  );
}

/** The boot markup for one language and theme. */
export function bootMarkup(lang: "ar" | "en", dark: boolean): string {
  L.lang.value = lang;
  Vy.dark.value = dark;
  return renderToString(<BootScreen />);
}

/** Each theme's custom properties, for the page's first-frame script. */
export { themeVars } from "../theme";

/** What the page's first-frame script needs to draw the map's first view: the view the camera takes on the default pickup. */
export function firstViewSettings() {
  return {
    tiles: tileUrl(builtBackendOrigin),
    lat: defaultPickup.lat,
    lng: defaultPickup.lng,
    zoom: PICKUP_ZOOM,
    lift: PICKUP_LIFT,
    /** The tab bar's height (app.css): the map box is about the viewport less this. */
    bar: 62,
    filters: renderToString(<TileFilters ids={FIRST_VIEW_FILTER_ID} />),
  };
}

/**
 * Head links that open the connections to a backend on another host before anything asks for
 * it: one for the tiles (plain image requests) and one for the REST calls (CORS requests use a
 * connection of their own). None when the backend is the page's own host.
 */
export function preconnectLinks(origin: string = builtBackendOrigin): string {
  if (!origin) return "";
  let o: string;
  try {
    o = new URL(origin).origin;
  } catch {
    return "";
  }
  if (o === "null") return "";
  return `<link rel="preconnect" href="${o}"><link rel="preconnect" href="${o}" crossorigin>`;
}

export { planFirstView } from "../map_view/first_view_plan";
export { FIRST_VIEW_ATTR, FIRST_VIEW_ID, FIRST_VIEW_SIZE_ATTR } from "../map_view/first_view";
