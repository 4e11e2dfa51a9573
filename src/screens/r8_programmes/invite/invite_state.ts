import { h } from "preact";
import { Api } from "../../../api/api";
import type { JsonMap } from "../../../api/json";
import type { ReferralStatus } from "../../../api/records";
import { announce } from "../../../a11y/announce";
import { haptic } from "../../../haptics";
import { badReply, num, numOr, text } from "../../../reply_read";
import { PageState } from "../../page_state";
import { TextController } from "../../kit/field";
import { tr } from "../../kit/text";
import { copyText } from "../../../host/clipboard";
import { _shareText } from "../share_text";
import { Stat } from "../stat";

/** The invitation that goes to friends, with the rider's code and link. */
export function inviteText(code: string, link: string): string {
  return tr(`اركب مع VYN واحصل على 2 د.أ بعد أول رحلة. رمزي ${code} — ${link}`, `Ride with VYN and get 2 JOD after your first ride. My code ${code} — ${link}`);
}

/** The applied card's line: the credit paid, or waiting for the rider's first ride. */
export function appliedLine(applied: string): string {
  return applied === "rewarded"
    ? tr("حصلت على 2 د.أ من دعوة صديقك", "You got 2 JOD from your friend's invite")
    : tr("لديك 2 د.أ بانتظار رحلتك الأولى", "2 JOD waiting for your first ride");
}

/** A text member that may be absent; of another type the reply is not one the page can take. */
const optText = (v: unknown): string | null => (v === undefined || v === null ? null : (text(v) ?? badReply()));

/** What the page shows of a referral reply: the code and the applied state checked, the figures read 0 or left out. */
export function takeReferral(r: JsonMap): ReferralStatus {
  return {
    ...r,
    code: optText(r.code),
    link: text(r.link) ?? "",
    applied: optText(r.applied),
    invited: numOr(r.invited, 0),
    rewarded: numOr(r.rewarded, 0),
    earned: num(r.earned),
  };
}

export interface InviteDeps {
  share: (text: string) => Promise<boolean>;
  copy: (text: string) => Promise<boolean>;
}

/** The invite page's state: the rider's referral status and the friend code being typed. */
export class _InviteState extends PageState {
  reply: ReferralStatus | null = null;
  copied = false;
  readonly friendCode = new TextController();

  constructor(
    api: Api = Api.I,
    readonly deps: InviteDeps = { share: _shareText, copy: copyText },
  ) {
    super(api);
  }

  override _load(): Promise<boolean> {
    return this.read(
      async () => takeReferral(await this.api.referral()),
      (r) => (this.reply = r),
    );
  }

  /** After a lost reply the status tells: a code applied means it went through. */
  async _apply(): Promise<void> {
    const code = this.friendCode.text.trim();
    if (code === "") return;
    await this.act(
      async () => {
        await this.api.referralApply(code);
        haptic.medium();
        await this._load();
        this.sayApplied();
      },
      {
        recheck: this.rereadShows(() => {
          const done = typeof this.reply?.applied === "string";
          if (done) this.sayApplied();
          return done;
        }),
      },
    );
  }

  /** The input goes once the code is applied; what took its place is said. */
  private sayApplied(): void {
    const applied = this.reply?.applied;
    if (typeof applied === "string") announce(appliedLine(applied));
  }

  /** One figure tile of the invite counts. */
  _stat(caption: string, value: string, testid?: string) {
    return h(Stat, { caption, value, testid });
  }

  /** The code card: only the code goes to the clipboard. */
  async _copyCode(): Promise<void> {
    const code = this.reply?.code;
    if (typeof code !== "string") return;
    if (!(await this.deps.copy(code))) return;
    haptic.medium();
    this.setState(() => (this.copied = true));
  }

  /** Shares the invitation; when the host does not, the whole text goes to the clipboard. */
  async _share(): Promise<void> {
    const r = this.reply;
    if (!r || typeof r.code !== "string") return;
    const text = inviteText(r.code, r.link ?? "");
    haptic.selection();
    if (await this.deps.share(text)) return;
    if (!(await this.deps.copy(text))) return;
    this.setState(() => (this.copied = true));
  }
}
