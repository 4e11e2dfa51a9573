/*
 * Shows the offers captains make on the rider's price and lets the rider accept one, raise the
 * price or cancel. The sheet redraws from `s.offers`, while `s.offerDesk` remembers across redraws
 * and remounts which offers were already shown or announced. Each card fixes its entrance and
 * countdown when it mounts, and CSS animations carry them on without timers here. Accept, raise
 * and cancel are all left to the state.
 */
import { useEffect, useState } from "preact/hooks";
import { announce } from "../../a11y/announce";
import type { CaptainOffer } from "../../api/records";
import { ratingText } from "../../format";
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { OutlineButton } from "../../screens/kit/outline_button";
import { Vy } from "../../theme";
import { SheetBox } from "../../widgets/sheet_box";
import { Skel } from "../../widgets/skel";
import { acceptName, countdown, offerNews, offersCurrency, shownOffer } from "../offers";
import type { _RideFlowState } from "../state";
import { cancelRequestName } from "./names";
import type { SheetProps } from "./types";
import "./offers_sheet.css";
import "../../icons/offers_sheet_icons";
import { numOr } from "../../reply_read";

/**
 * Mounted under the offer's id, so the values fixed below stay with the offer when its position
 * changes. Position affects only the outline, the test ids and the entrance time.
 */
function OfferCard({ s, offer, currency, position }: { s: _RideFlowState; offer: CaptainOffer; currency: string; position: number }) {
  // Used to ask the desk whether this offer was shown before. The desk outlives the card, so a
  // card mounted again for the same id does not slide in twice.
  const id = String(offer.id);
  // decided once, when the card is first drawn
  const [enter] = useState(() => s.offerDesk.firstShowing(id));
  // Also taken once: the bar's start and its length in seconds belong to the same moment. Working
  // them out again on a redraw would change the duration of an animation that is already running.
  const [bar] = useState(() => countdown(offer.expires_at, Date.now()));
  // A model that is not text becomes empty, and a missing rating, time or amount counts as 0, so
  // an incomplete offer still draws a card.
  const model = typeof offer.model === "string" ? offer.model : "";
  // Lower cards take longer to slide in: 320 ms at position 0, 380 ms at 1 and 440 ms at 2.
  return (
    <div
      class={"ofc" + (position === 0 ? " ofc-first" : "") + (enter ? " ofc-in" : "")}
      data-testid={`offer_card_${position}`}
      style={{ animationDuration: `${320 + 60 * position}ms` }}
    >
      <div class="ofc-row">
        <span class="ofc-avatar" style={{ background: Vy.card2 }}>
          <Icon name="person" size={22} color={Vy.gold} />
        </span>
        <div class="ofc-col">
          {/* the model is isolated, so in Arabic a wrapped line keeps "model · colour" in order */}
          <span class="ofc-car">
            <bdi>{model}</bdi>
            {` · ${L.color(typeof offer.color === "string" ? offer.color : null)}`}
          </span>
          <span class="ofc-meta" style={Vy.num(12, { c: Vy.muted, w: 600 })}>
            <Icon name="star" size={14} color={Vy.gold} />
            <span dir={L.dir}>{` ${ratingText(numOr(offer.rating, 0))}  ·  ${L.minutes(numOr(offer.eta_min, 0))}`}</span>
          </span>
        </div>
        <span class="ofc-deal">
          <span class="ofc-amount" style={Vy.num(17, { c: Vy.gold })}>
            {L.money(numOr(offer.amount, 0), currency)}
          </span>
          <button
            type="button"
            class="ofc-accept"
            data-testid={`choose_${position}`}
            aria-label={acceptName(offer, currency)}
            onClick={() => void s._accept(offer)}
          >
            {L.t("accept")}
          </button>
        </span>
      </div>
      <div class="ofc-track" style={{ background: Vy.card2 }} aria-hidden="true">
        <span
          class="ofc-bar"
          style={{ "--ofc-from": String(bar.from), animationDuration: `${bar.seconds}s` } as Record<string, string>}
        />
      </div>
    </div>
  );
}

/** After an offer-mode booking: the captains' offers, Raise and Cancel. */
export function OffersSheet({ s }: SheetProps) {
  // Shared by the rider's own amount, every card and the spoken news, so they all name the same
  // currency. The trip may be null.
  const currency = offersCurrency(s.trip);
  // The effect below runs when this array is replaced, not when it is changed in place, so a new
  // offer has to arrive in a new array to be announced.
  const offers = s.offers;
  // a new offer is said politely, as it slides in
  useEffect(() => announce(offerNews(s.offerDesk.untold(offers), currency)), [offers]);
  // With no offers the count still reads 0, and two placeholders hold the place of the cards.
  // Raise and cancel stay available in both cases.
  return (
    <SheetBox testid="offers_sheet" title={L.t("waiting_offers")}>
      <div class="ofs-col">
        <div class="ofs-head">
          <h2 class="ofs-title" data-testid="offers_title">
            {L.t("waiting_offers")}
          </h2>
          <span class="ofs-head-offer">
            <span class="ofs-yours" style={{ color: Vy.muted }}>{`${L.t("your_offer")} `}</span>
            <span data-testid="offers_amount" style={Vy.num(15, { c: Vy.gold })}>
              {L.money(shownOffer(s.trip), currency)}
            </span>
          </span>
        </div>
        <div class="ofs-count" data-testid="offers_count" style={{ color: Vy.muted }}>
          {`${offers.length} ${L.t("offers_in")}`}
        </div>
        {offers.length === 0 ? (
          <div class="ofs-skel">
            <Skel height={66} radius={14} />
            <Skel height={66} radius={14} />
          </div>
        ) : (
          <div class="ofs-list">
            {offers.map((o, i) => (
              <OfferCard key={String(o.id)} s={s} offer={o} currency={currency} position={i} />
            ))}
          </div>
        )}
        <div class="ofs-actions">
          <button
            type="button"
            class="ofs-raise"
            data-testid="raise"
            style={{ color: Vy.gold, border: `1px solid color-mix(in srgb, ${Vy.gold} 60%, transparent)` }}
            onClick={() => void s._raise()}
          >
            {`${L.t("raise")} `}
            <bdi dir="ltr">+0.25</bdi>
          </button>
          <OutlineButton class="ofs-cancel" testid="cancel" label={L.t("cancel")} ariaLabel={cancelRequestName()} onTap={() => void s._cancel()} />
        </div>
      </div>
    </SheetBox>
  );
}
