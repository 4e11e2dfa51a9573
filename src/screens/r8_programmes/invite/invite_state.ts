import { h } from "preact";
import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import type { ReferralStatus } from "../../../api/records";
import { haptic } from "../../../haptics";
import { ScreenState } from "../../../state";
import { runAction } from "../../screen_action";
import { TextController } from "../../kit/field";
import { tr } from "../../kit/text";
import { copyText } from "../clipboard";
import { _shareText } from "../share_text";
import { Stat } from "../stat";

/** The invitation that goes to friends, with the rider's code and link. */
export function inviteText(code: string, link: string): string {
  return tr(`اركب مع VYN واحصل على 2 د.أ بعد أول رحلة. رمزي ${code} — ${link}`, `Ride with VYN and get 2 JOD after your first ride. My code ${code} — ${link}`);
}

export interface InviteDeps {
  share: (text: string) => Promise<boolean>;
  copy: (text: string) => Promise<boolean>;
}

/** The invite page's state: the rider's referral status and the friend code being typed. */
export class _InviteState extends ScreenState {
  reply: ReferralStatus | null = null;
  error: string | null = null;
  busy = false;
  copied = false;
  readonly friendCode = new TextController();

  constructor(
    readonly api: Api = Api.I,
    readonly deps: InviteDeps = { share: _shareText, copy: copyText },
  ) {
    super();
  }

  override init(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      const reply = await this.api.referral();
      if (this.mounted) this.setState(() => (this.reply = reply));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.error = e.code));
    }
  }

  async _apply(): Promise<void> {
    const code = this.friendCode.text.trim();
    if (code === "") return;
    await runAction(this, async () => {
      await this.api.referralApply(code);
      haptic.medium();
      await this._load();
    });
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
    if (this.mounted) this.setState(() => (this.copied = true));
  }

  /** Shares the invitation; when the host does not, the whole text goes to the clipboard. */
  async _share(): Promise<void> {
    const r = this.reply;
    if (!r || typeof r.code !== "string") return;
    const text = inviteText(r.code, r.link ?? "");
    haptic.selection();
    if (await this.deps.share(text)) return;
    if (!(await this.deps.copy(text))) return;
    if (this.mounted) this.setState(() => (this.copied = true));
  }
}
