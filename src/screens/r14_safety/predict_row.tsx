/*
 * Draws one predicted destination as a tappable row with an icon, a title and a reason. The title
 * and icon follow `saved`, while the reason line follows `reason`; the two fields are read
 * independently and need not agree.
 */
import type { Prediction } from "../../api/records";
import { Icon } from "../../icons";
import { biText } from "../../reply_read";
import { Vy } from "../../theme";
import { kit } from "../kit/core";
import "./predict_row.css";

/**
 * `index` also forms the test id, so rows shown together need distinct values.
 */
export interface PredictRowProps {
  prediction: Prediction;
  onTap: () => void;
  /** 0 is the highlighted row. */
  index: number;
}

/**
 * A saved kind wins over the area name: with `saved` "work" and an area of Abdali the title is
 * "Work". The generic wording is used when `biText` finds no area text.
 */
function title(p: Prediction): string {
  if (p.saved === "home") return kit.tr("البيت", "Home");
  if (p.saved === "work") return kit.tr("العمل", "Work");
  return biText(p.area) ?? kit.tr("وجهتك المعتادة", "Your usual place");
}

/**
 * Unknown and missing reasons share the default, so a new code from the backend still gives a
 * sensible line.
 */
function reason(p: Prediction): string {
  switch (p.reason) {
    case "usual_time":
      return kit.tr("تذهب إليها عادةً في هذا الوقت", "You usually go here at this time");
    case "saved_work":
      return kit.tr("صباح عمل — إلى العمل؟", "Work morning — to work?");
    case "saved_home":
      return kit.tr("مساءً — العودة إلى البيت؟", "Evening — heading home?");
    default:
      return kit.tr("من رحلاتك المتكررة", "One of your frequent rides");
  }
}

/** A destination the backend predicts for the rider; the first one is highlighted. */
export function PredictRow({ prediction: p, onTap, index }: PredictRowProps) {
  // Tests `saved`, not `reason`: a prediction with reason "saved_home" but no `saved` gets the
  // wand icon.
  const icon = p.saved === "home" ? "home" : p.saved === "work" ? "work" : "wand_stars";
  return (
    <button type="button" class={"predict-row" + (index === 0 ? " predict-row-hot" : "")} data-testid={`predict_${index}`} onClick={onTap}>
      <span class="predict-row-icon">
        <Icon name={icon} size={19} color={Vy.gold} />
      </span>
      <span class="predict-row-text">
        <span class="predict-row-title">{title(p)}</span>
        <span class="predict-row-reason">{reason(p)}</span>
      </span>
      <Icon name="chevron_right" size={20} color={Vy.text2} flip />
    </button>
  );
}
