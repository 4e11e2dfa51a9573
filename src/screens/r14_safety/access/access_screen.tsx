/*
 * Draws a switch row for each fixed accessibility need and hands the chosen keys back on save.
 * `_AccessState` holds them as a set started from `current`; a toggle goes through `_set`, and the
 * save button gives `close` to `_save`, which calls it with the set as a list. That list follows
 * the order of choosing, not of the rows: `current` ["vision"] with wheelchair switched on returns
 * ["vision", "wheelchair"]. Nothing is sent to the backend from here.
 */
import { usePageClose } from "../../../app/pages";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import "../../../icons/options_icons";
import { useObs } from "../../../obs";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { GoldButton } from "../../../widgets/gold_button";
import { kit } from "../../kit";
import { Group, Row2 } from "../../kit/rows";
import { Scr } from "../../kit/scr";
import { Toggle } from "../../kit/toggle";
import { _AccessState } from "./access_state";
import "./access.css";

/** The fixed needs, in the order shown. */
export const accessNeeds: readonly { key: string; icon: string; title: readonly [string, string]; note: readonly [string, string] }[] = [
  { key: "wheelchair", icon: "accessible", title: ["أستخدم كرسياً متحركاً", "I use a wheelchair"], note: ["سيارة ميسّرة مع منحدر", "Accessible car with a ramp"] },
  { key: "assist", icon: "front_hand", title: ["أحتاج مساعدة في الصعود", "I need help getting in"], note: ["الكابتن يساعدك عند الباب", "The captain helps you at the door"] },
  { key: "hearing", icon: "hearing_disabled", title: ["ضعف السمع", "Hard of hearing"], note: ["الكابتن يراسلك كتابةً ولا يتصل", "The captain texts, never calls"] },
  { key: "vision", icon: "visibility_off", title: ["ضعف البصر", "Low vision"], note: ["الكابتن يعرّف بنفسه ويرشدك", "The captain says who they are and guides you"] },
  { key: "service_animal", icon: "pets", title: ["معي حيوان خدمة", "Service animal"], note: ["مسموح دائماً وبلا رسوم", "Always allowed, no fee"] },
];

/** The accessibility needs page; closes with the chosen list on save, nothing on back. */
export function AccessScreen({ current }: { current: readonly string[] }) {
  const s = useScreenState(() => new _AccessState(current));
  // The texts from `kit.tr` and the `Vy` colours are picked while rendering, so the page has to
  // render again when the language or the dark setting changes.
  useObs(L.lang, Vy.dark);
  const close = usePageClose("access");
  return (
    <Scr
      title={kit.tr("خيارات الوصول", "Accessibility")}
      subtitle={kit.tr("يرى الكابتن احتياجك قبل القبول، ونطابقك بسيارة مناسبة.", "The captain sees your needs before accepting, and we match a suitable car.")}
      bottom={<GoldButton buttonKey="acc_ok" label={kit.tr("حفظ", "Save")} onTap={() => void s._save(close)} />}
    >
      <Group>
        {accessNeeds.map((n) => {
          // One text serves as the row's title and as the toggle's label, so both stay the same in
          // either language. A key in `s.on` without an entry in this list gets no row, yet it
          // stays in the set and goes back on save.
          const title = kit.tr(...n.title);
          return (
            <Row2
              key={n.key}
              testid={`acc_${n.key}`}
              icon={n.icon}
              title={title}
              subtitle={kit.tr(...n.note)}
              chevron={false}
              trailing={<Toggle value={s.on.has(n.key)} label={title} onChanged={(v) => void s._set(n.key, v)} />}
            />
          );
        })}
      </Group>
      {s.on.has("wheelchair") && (
        <div
          class="acc-hint"
          data-testid="acc_hint"
          style={{ background: Vy.goldTint, border: `1px solid color-mix(in srgb, ${Vy.gold} 45%, transparent)` }}
        >
          <Icon name="info" size={20} color={Vy.gold} />
          <span>{kit.tr("سنختار لك فئة «ميسّر» تلقائياً.", "We will select the «Accessible» category for you.")}</span>
        </div>
      )}
    </Scr>
  );
}
