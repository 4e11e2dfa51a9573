import { render } from "preact";
import { Api } from "../api/api";
import { api } from "../api/core";
import { installWebHost } from "../host";
import { endFirstViewSoon } from "../map_view/first_view";
import { L } from "../i18n";
import { useObs } from "../obs";
import { KitHost } from "../screens/kit/host";
import { Shell } from "./shell";
import { applyTheme, Vy } from "../theme";
import "../app.css";
import "../icons/ride_icons";

/** Document direction, language, palette and the system-bar colour follow the two app-wide values. */
function restyleDocument(): void {
  const root = document.documentElement;
  // written only when they change: even the same value of lang restyles the whole page
  const lang = L.lang.value === "ar" ? "ar" : "en";
  if (root.lang !== lang) root.lang = lang;
  if (root.dir !== L.dir) root.dir = L.dir;
  applyTheme(root);
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = Vy.raw("bg");
}

export function VynApp() {
  useObs(L.lang, Vy.dark);
  restyleDocument();
  return <><Shell /><KitHost /></>;
}

export async function main(): Promise<void> {
  try {
    await Api.I.init();
    L.lang.value = Api.I.prefs.getString("lang") ?? "ar";
    Vy.dark.value = Api.I.prefs.getBool("dark") ?? true;
  } catch (e) {
    console.debug("[vyn] prefs unavailable: " + String(e));
  }
  api.kLangNow = () => L.lang.value;
  installWebHost();
  const host = document.getElementById("app");
  if (!host) return;
  endFirstViewSoon();
  // a task of its own for the first render: the script's evaluation and the render in one task
  // held the page too long (the map itself comes later, in tasks of its own)
  await new Promise((r) => setTimeout(r, 0));
  render(<VynApp />, host);
}

void main();
