/*
 * Lays out a chat page from texts written into the code: three bubbles, a refund line and a
 * message field. It has no state and no server call; what varies is the language and the demo
 * rider's name from the config. The back button is the one control given a handler here.
 */
import "../../../icons/more_icons";
import { usePageClose } from "../../../app/pages";
import { config } from "../../../config";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import { Vy } from "../../../theme";
import { Mark } from "../../../widgets/mark";
import { kit } from "../../kit";
import { Field } from "../../kit/field";
import "./support.css";

/** One chat bubble: the rider's at the end edge in gold, the agent's at the start edge. */
function bubble(text: string, rider: boolean) {
  return <div class={"sup-b " + (rider ? "sup-b-rider" : "sup-b-agent")}>{text}</div>;
}

/** A sample conversation with the support team; nothing on it sends anything. */
export function SupportScreen() {
  // `close` can take a page result as its argument, as the accessibility page uses it. The button
  // therefore calls it through an arrow function, which keeps the click event from being passed as
  // a result.
  const close = usePageClose("support");
  // Used twice, as tooltip and as accessible name, because the button holds only an icon.
  const back = kit.tr("رجوع", "Back");
  // Picked by the same `L.ar` test as the greeting, so name and sentence are in the same language.
  const name = L.ar ? config.demoRiderName.ar : config.demoRiderName.en;
  // The refund line repeats the 0.20 of the agent's last bubble, so the two amounts must be
  // changed together. The send mark is a span hidden from screen readers, not a button, so it
  // takes no keyboard focus.
  return (
    <div class="sup" data-testid="support_page">
      <div class="sup-head">
        <button type="button" class="sup-back" data-testid="scr_back" title={back} aria-label={back} onClick={() => close()}>
          <Icon name="arrow_back" size={24} color={Vy.text} flip />
        </button>
        <Mark size={38} />
        <div class="sup-head-text">
          <h1 class="sup-title">{kit.tr("دعم VYN", "VYN Support")}</h1>
          <div class="sup-online">
            <span class="sup-dot" aria-hidden="true" />
            <span>{kit.tr("متصل · متوسط الرد دقيقتان", "Online · replies in ~2 min")}</span>
          </div>
        </div>
      </div>
      <div class="sup-list" data-testid="support_chat">
        {bubble(
          L.ar
            ? "مرحباً " + name + "، كيف نساعدك في رحلة العبدلي (9:44 ص)؟"
            : "Hi " + name + ", how can we help with your Abdali ride (9:44 AM)?",
          false,
        )}
        {bubble(kit.tr("تم احتساب انتظار وأنا كنت في السيارة", "I was charged waiting time but I was in the car"), true)}
        {bubble(
          kit.tr(
            "راجعنا مسار GPS: صعدتِ بعد دقيقة واحدة. أعدنا 0.20 د.أ إلى محفظتك.",
            "We checked GPS: you boarded after 1 minute. We refunded 0.20 JOD to your wallet.",
          ),
          false,
        )}
        <div class="sup-refund" data-testid="support_refund">
          <Icon name="account_balance_wallet" size={20} color={Vy.okC} />
          <span>{kit.tr("استرداد +0.20 د.أ", "Refund +0.20 JOD")}</span>
        </div>
      </div>
      <div class="sup-input">
        <div class="sup-field">
          <Field hint={kit.tr("اكتب رسالتك…", "Write a message…")} />
        </div>
        <span class="sup-send" aria-hidden="true">
          <Icon name="send" size={22} color={Vy.onGold} flip />
        </span>
      </div>
    </div>
  );
}
