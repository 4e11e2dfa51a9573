import { useLayoutEffect, useRef } from "preact/hooks";

/** One line of text that scales itself down to fit the width it is given, never up. */
export function FitLabel({ text, class: cls }: { text: string; class?: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      i.style.transform = "";
      const need = i.scrollWidth;
      const room = o.clientWidth;
      if (need > room && room > 0) i.style.transform = `scale(${room / need})`;
    };
    fit();
    // the text's own width changes when its font arrives after the first fit
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    fonts?.addEventListener?.("loadingdone", fit);
    if (typeof ResizeObserver === "undefined") return () => fonts?.removeEventListener?.("loadingdone", fit);
    const ro = new ResizeObserver(fit);
    ro.observe(o);
    return () => {
      ro.disconnect();
      fonts?.removeEventListener?.("loadingdone", fit);
    };
  }, [text]);
  return (
    <span ref={outer} class={"kit-fit" + (cls ? " " + cls : "")}>
      <span ref={inner} class="kit-fit-in">
        {text}
      </span>
    </span>
  );
}
