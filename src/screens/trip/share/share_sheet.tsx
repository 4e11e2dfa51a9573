/*
 * Draws the sheet that offers a live link to a trip: what the receiver sees, the link with a copy
 * button, a row of contacts and a closing button. A _ShareState made for the trip holds the link,
 * the error and whether a copy succeeded, and shareLinkText turns these into the line shown. A
 * failed request with no link replaces the link and its copy button with the error and a retry.
 * Without a trip id the sheet shows the demo link.
 */
import { usePageClose } from "../../../app/pages";
import { config } from "../../../config";
import { Icon } from "../../../icons";
import "../../../icons/trip_icons";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { GoldButton } from "../../../widgets/gold_button";
import { Avatar, kit } from "../../kit";
import { ReadFailed } from "../../kit/read_failed";
import { Sec } from "../../kit/rows";
import { demoContacts } from "../../demo_names";
import { shareLinkText } from "./share_rules";
import { _ShareState } from "./share_state";
import "./share.css";

export interface ShareSheetProps {
  /**
   * Null means there is no real trip to share, and the demo link is shown.
   */
  tripId: string | null;
}

/** A link under which others follow the running trip. */
export function ShareSheet({ tripId }: ShareSheetProps) {
  const s = useScreenState(() => new _ShareState(tripId));
  const close = usePageClose("share");
  const link = shareLinkText({ demo: tripId === null, url: s.url, error: s.error, origin: config.backendOrigin });
  // The names also serve as list keys, so they have to differ from one another.
  const contacts = [kit.tr("أمي", "Mom"), ...demoContacts()];
  return (
    <div class="share" role="group" aria-labelledby="share_title">
      <h2 class="share-title" id="share_title">
        {kit.tr("مشاركة الرحلة مباشرة", "Share your trip live")}
      </h2>
      <p class="share-why">
        {kit.tr(
          "يرى المستلم موقع السيارة والاسم الأول للكابتن ولوحة السيارة ووقت الوصول، ولا يرى رقمك. ينتهي الرابط بعد الرحلة بساعتين.",
          "They see the car, the captain's first name, the plate and arrival time — never your number. The link ends 2 h after the trip.",
        )}
      </p>
      <div class="share-box">
        {s.error !== null && s.url === null ? (
          <ReadFailed code={s.error} onRetry={() => void s.retry()} testid="share_url" retryTestid="share_retry" />
        ) : (
          <>
            <span class="share-url" dir="ltr" data-testid="share_url" style={Vy.num(15, { w: 600 })}>
              {link}
            </span>
            <button type="button" class="share-copy" data-testid="share_copy" onClick={() => void s._copy()}>
              <Icon name={s.copied ? "check" : "content_copy"} size={18} color={Vy.gold} />
              <span>{s.copied ? kit.tr("نُسخ", "Copied") : kit.tr("نسخ", "Copy")}</span>
            </button>
          </>
        )}
      </div>
      <Sec title={kit.tr("جهات الاتصال الموثوقة", "Trusted contacts")} level={3} />
      <div class="share-people">
        {contacts.map((n) => (
          <div class="share-person" key={n}>
            <Avatar name={n} radius={24} />
            <span class="share-person-name">{n}</span>
          </div>
        ))}
        <div class="share-person">
          <span class="share-add" aria-hidden="true">
            <Icon name="add" size={22} color={Vy.gold} />
          </span>
          <span class="share-person-name">{kit.tr("إضافة", "Add")}</span>
        </div>
      </div>
      <div class="share-go">
        <GoldButton label={kit.tr("مشاركة الرابط", "Share link")} icon="share" buttonKey="share_go" onTap={() => close()} />
      </div>
    </div>
  );
}
