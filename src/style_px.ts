import { options } from "preact";

// Numeric inline style values mean pixels (except unitless properties such as opacity or flex),
// as the screens are written; Preact 11 no longer adds the unit itself.
const UNITLESS = /acit|ex(?:s|g|n|p|$)|rph|grid|ows|mnc|ntw|ine[ch]|zoo|^ord|itera/i;

let installed = false;

export function installStylePx(): void {
  if (installed) return;
  installed = true;
  const prev = options.vnode;
  options.vnode = (vnode) => {
    const props = vnode.props as { style?: unknown } | null;
    const style = props?.style;
    if (style && typeof style === "object") {
      let copy: Record<string, unknown> | undefined;
      for (const [k, v] of Object.entries(style as Record<string, unknown>)) {
        if (typeof v === "number" && v !== 0 && k[0] !== "-" && !UNITLESS.test(k)) {
          copy ??= { ...(style as Record<string, unknown>) };
          copy[k] = `${v}px`;
        }
      }
      if (copy) (props as { style?: unknown }).style = copy;
    }
    prev?.(vnode);
  };
}

installStylePx();
