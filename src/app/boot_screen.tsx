import { renderToString } from "preact-render-to-string";
import { L } from "../i18n";
import { BootSheet } from "../ride/boot_sheet";
import { roundBtn } from "../ride/round_btn";
import { Vy } from "../theme";
import { Mark } from "../widgets/mark";
import "../icons/ride_icons";
import { TabBar } from "./tab_bar";

/**
 * The first screen as the shell shows it while it boots (ride screen's boot form under the tab
 * bar), written into index.html at build time so the first paint needs no script. The app's
 * first render has the same structure and takes these nodes over.
 */
function BootScreen() {
  return (
    <div class="vy-app">
      <main class="vy-body">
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
