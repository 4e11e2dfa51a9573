import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import preact from "@preact/preset-vite";
import { createServer, type Plugin } from "vite";
import { compressDir } from "./precompress";

interface BootModule {
  bootMarkup(lang: "ar" | "en", dark: boolean): string;
  themeVars(dark: boolean): Record<string, string>;
}

const VARIANTS = [
  ["ar", true],
  ["ar", false],
  ["en", true],
  ["en", false],
] as const;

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
  const boot = JSON.stringify({ themes, fonts }).replace(/</g, "\\u003c");
  html = html.replace("/*VYN_BOOT*/", `var B=${boot};`);
  const rest = Object.entries(markup)
    .filter(([k]) => k !== "ar-dark")
    .map(([k, m]) => `<template id="vy-boot-${k}">${m}</template>`)
    .join("");
  html = html.replace('<div id="app"></div>', `<div id="app">${markup["ar-dark"]}</div>${rest}<script>/*VYN_PICK*/</script>`);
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
