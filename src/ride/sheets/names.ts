import { kit } from "../../screens/kit/core";

/** The name of a Cancel button before a captain is matched: it says what it cancels. */
export function cancelRequestName(): string {
  return kit.tr("إلغاء طلب الرحلة", "Cancel the ride request");
}
