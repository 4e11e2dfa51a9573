/*
 * Shows a sheet from which a manager shares a ready-made request to add a member; no member is
 * added here and no backend request is made.
 */
import { kit } from "../../kit";
import { GoldButton } from "../../../widgets/gold_button";
import { _shareText } from "../share_text";

/**
 * The shared text is fixed and names neither the account nor the new member, so the sheet needs no
 * props.
 */
function InviteMemberSheet() {
  return (
    <div class="biz-sheet" data-testid="biz_invite_sheet">
      <h2 class="biz-sheet-title">{kit.tr("دعوة عضو", "Invite member")}</h2>
      <p class="r8-note">
        {kit.tr(
          "تُضاف الأرقام وتُحدَّد الحدود من لوحة الشركة. شارك هذا الطلب مع مسؤول الفوترة لإضافة العضو.",
          "Numbers and limits are added in the company console. Share this request with your billing admin.",
        )}
      </p>
      <GoldButton
        buttonKey="biz_invite_share"
        icon="share"
        label={kit.tr("شارك الطلب", "Share request")}
        // whatever the host answers, the sheet stays as it is
        onTap={() => void _shareText(kit.tr("أرجو إضافة عضو جديد إلى حساب الشركة في VYN.", "Please add a new member to our VYN company account."))}
      />
    </div>
  );
}

/** Opens the invite-member sheet over the business page. */
export function _inviteMember(): Promise<unknown> {
  // The promise comes from kit.sheet; the business page ignores it.
  return kit.sheet(<InviteMemberSheet />);
}
