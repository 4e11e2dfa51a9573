import { SheetBox } from "../widgets/sheet_box";
import { Skel } from "../widgets/skel";
import { L } from "../i18n";
import { Gap } from "../widgets/gap";

/** The home sheet's skeleton, shown while the app starts (also written into the page at build time). */
export function BootSheet() {
  return (
    <SheetBox title={L.t("where")} hiddenHeading>
      <div class="vy-boot-sheet" data-testid="boot_sheet">
        <Skel height={22} width={140} radius={8} />
        <Gap h={14} />
        <Skel height={54} radius={14} />
        <Gap h={12} />
        <Skel height={44} radius={8} />
        <Gap h={8} />
        <Skel height={44} radius={8} />
      </div>
    </SheetBox>
  );
}
