import { L } from "../../../i18n";

/** The sample share code of the demo link: four letters and digits, a dash and two more. */
export const DEMO_SHARE_CODE = "K7QX-2M";

/** The backend address without its scheme and path. */
export function backendHost(origin: string): string {
  return origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "").replace(/[/?#].*$/, "");
}

export interface ShareLinkInput {
  demo: boolean;
  url: string | null;
  error: string | null;
  origin: string;
}

/** The link line: the demo link, the reply's link without "https://", the error, or "…" while waiting. */
export function shareLinkText({ demo, url, error, origin }: ShareLinkInput): string {
  if (demo) return `${backendHost(origin)}/s/${DEMO_SHARE_CODE}`;
  if (url !== null) return url.replace("https://", "");
  if (error !== null) return L.err(error);
  return "…";
}
