import { SheetBox } from "../widgets/SheetBox";
import { Skel } from "../widgets/Skel";

/** The home sheet's skeleton, shown while the app starts (also written into the page at build time). */
export function BootSheet() {
  return (
    <SheetBox>
      <div class="vy-boot-sheet" data-testid="boot_sheet">
        <Skel height={22} width={140} radius={8} />
        <div style={{ height: 14 }} />
        <Skel height={54} radius={14} />
        <div style={{ height: 12 }} />
        <Skel height={44} radius={8} />
        <div style={{ height: 8 }} />
        <Skel height={44} radius={8} />
      </div>
    </SheetBox>
  );
}
