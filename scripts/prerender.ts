import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import preact from "@preact/preset-vite";
import { createServer, type Plugin } from "vite";
import { compressDir } from "./precompress";

interface BootModule {
  bootMarkup(lang: "ar" | "en", dark: boolean): string;
  themeVars(dark: boolean): Record<string, string>;
  firstViewSettings(): Record<string, string | number>;
  preconnectLinks(): string;
  planFirstView(...args: number[]): number[][];
  FIRST_VIEW_ID: string;
  FIRST_VIEW_ATTR: string;
  FIRST_VIEW_SIZE_ATTR: string;
}

const VARIANTS = [
  ["ar", true],
  ["ar", false],
  ["en", true],
  ["en", false],
] as const;

/**
 * Draws the map's first view over the boot form's map box, in an element beside the app's root
 * that the app's render never touches: the tiles the camera shows on the default pickup, placed
 * by the app's own planner (its text is carried here), so the map paints with the page.
 */
function firstViewScript(mod: BootModule): string {
  // P, the planner, and U, a planned tile's address, come with the head's script (firstTilesEarly)
  return (
    `try{var M=B.map,a=document.getElementById("app"),m=a&&a.querySelector(".vy-ride-map");if(M&&m){var w=m.clientWidth,h=m.clientHeight,b=m.getBoundingClientRect();` +
    `if(w>0&&h>0){var v=document.createElement("div");v.id=${JSON.stringify(mod.FIRST_VIEW_ID)};v.className="vy-map-first";` +
    `v.setAttribute("aria-hidden","true");v.setAttribute(${JSON.stringify(mod.FIRST_VIEW_SIZE_ATTR)},w+"x"+h+"x"+innerHeight);v.style.cssText="left:"+b.left+"px;top:"+b.top+"px;width:"+b.width+"px;height:"+b.height+"px";` +
    `v.innerHTML=M.filters;var p=P(M.lat,M.lng,M.zoom,M.lift*innerHeight,w,h);` +
    `for(var i=0;i<p.length;i++){var t=p[i],g=document.createElement("img");g.alt="";g.draggable=false;` +
    `g.src=U(t);g.style.left=t[2]+"px";g.style.top=t[3]+"px";v.appendChild(g)}` +
    `a.parentNode.insertBefore(v,a);document.documentElement.setAttribute(${JSON.stringify(mod.FIRST_VIEW_ATTR)},"")}}}catch(e){}`
  );
}

/**
 * The head's part of the first view: the planner, and the tiles it gives for the map box as the
 * viewport less the tab bar suggests, asked for before the fonts and the app's script take the
 * page's few connections. The body's script then draws the exact view from the same requests.
 */
function firstTilesEarly(mod: BootModule): string {
  return (
    `var P=${mod.planFirstView.toString()};` +
    `var U=function(t){return B.map.tiles.replace("{z}",B.map.zoom).replace("{x}",t[0]).replace("{y}",t[1])};` +
    `try{var M=B.map;if(M){var q=P(M.lat,M.lng,M.zoom,M.lift*innerHeight,innerWidth,innerHeight-M.bar);` +
    `for(var i=0;i<q.length;i++)new Image().src=U(q[i])}}catch(e){}`
  );
}

/**
 * Writes the first screen's boot form into index.html for each language and theme, the palette
 * into its first-frame script, the first screen's stylesheet inline, and font preloads, so the
 * first paint needs neither the script nor another request.
 */
export async function prerenderIndex(outDir: string): Promise<void> {
  const server = await createServer({
    configFile: false,
    logLevel: "error",
    plugins: [preact()],
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: "custom",
  });
  let mod: BootModule;
  const markup: Record<string, string> = {};
  try {
    mod = (await server.ssrLoadModule("/src/app/boot_screen.tsx")) as BootModule;
    for (const [lang, dark] of VARIANTS) markup[`${lang}-${dark ? "dark" : "light"}`] = mod.bootMarkup(lang, dark);
  } finally {
    await server.close();
  }
  const themes = { dark: mod.themeVars(true), light: mod.themeVars(false) };

  const file = join(outDir, "index.html");
  let html = readFileSync(file, "utf8");
  // the entry stylesheet goes inline: it is small, and a separate file would hold up the first paint
  // the first screen's stylesheets go inline: they are small, and separate files would hold up the first paint
  const sheets: string[] = [];
  html = html.replace(/\s*<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g, (_m, href: string) => {
    sheets.push(readFileSync(join(outDir, href), "utf8"));
    return "";
  });
  html = html.replace("</head>", `<style>${sheets.join("\n").replace(/<\/style/gi, "<\\/style")}</style>\n</head>`);
  const css = html.match(/<style>[\s\S]*?<\/style>/)?.[0] ?? "";
  const font = (re: RegExp) => css.match(re)?.[1] ?? "";
  const fonts = {
    ar: [font(/url\((\/assets\/plex-arabic-500-[^)]+\.woff2)\)/), font(/url\((\/assets\/plex-arabic-700-[^)]+\.woff2)\)/)],
    en: [font(/url\((\/assets\/inter-latin-500-normal-[^)]+\.woff2)\)/), font(/url\((\/assets\/inter-latin-700-normal-[^)]+\.woff2)\)/)],
  };
  const boot = JSON.stringify({ themes, fonts, map: mod.firstViewSettings() }).replace(/</g, "\\u003c");
  html = html.replace("/*VYN_BOOT*/", () => `var B=${boot};${firstTilesEarly(mod)}`);
  html = html.replace("</title>", `</title>${mod.preconnectLinks()}`);
  const rest = Object.entries(markup)
    .filter(([k]) => k !== "ar-dark")
    .map(([k, m]) => `<template id="vy-boot-${k}">${m}</template>`)
    .join("");
  // the first view's tiles are asked for before the other variants are even parsed: the map
  // box has the same size in every language and theme
  html = html.replace(
    '<div id="app"></div>',
    // a function, so that no "$" in the markup is read as a replacement pattern
    () => `<div id="app">${markup["ar-dark"]}</div><script>${firstViewScript(mod)}</script>${rest}<script>/*VYN_PICK*/</script>`,
  );
  html = html.replace(
    "/*VYN_PICK*/",
    'try{var k=document.documentElement.getAttribute("data-boot");if(k&&k!=="ar-dark"){var t=document.getElementById("vy-boot-"+k);if(t)document.getElementById("app").innerHTML=t.innerHTML}}catch(e){}',
  );
  writeFileSync(file, html);
}

/** The build's last step: the page's first paint, then every text file compressed once. */
export function delivery(): Plugin {
  let outDir = "dist";
  let ssr = false;
  return {
    name: "vyn-delivery",
    apply: "build",
    configResolved(c) {
      outDir = c.build.outDir;
      ssr = Boolean(c.build.ssr);
    },
    async closeBundle() {
      if (ssr) return;
      await prerenderIndex(outDir);
      compressDir(outDir);
    },
  };
}
