/*
 * Adds and removes a rider's contacts on the record that safetyOf returns for the rider id. Both
 * functions change that record's list directly and answer with the whole list as contactRecords
 * gives it, while a refusal is thrown as an HttpErr before the list changes.
 */
import { randomBytes } from "node:crypto";
import { HttpErr, type Rider, type SandboxState } from "../state";
import { text, type Body } from "../body";
import { isIntlPhone, normalPhone } from "./phone";
import { contactRecords, safetyOf } from "./safety";

export const MAX_CONTACTS = 5;

export function contactAdd(state: SandboxState, rider: Rider, body: Body): Record<string, unknown> {
  const s = safetyOf(state, rider.id);
  // Checked before the input, so a full list answers 409 even when the name or phone is bad too.
  if (s.contacts.length >= MAX_CONTACTS) throw new HttpErr(409, "max_5_contacts");
  const name = text(body.name);
  if (name === "") throw new HttpErr(400, "name_required");
  const phone = normalPhone(text(body.phone));
  if (!isIntlPhone(phone)) throw new HttpErr(400, "bad_phone");
  const contact = { id: "ct_" + randomBytes(6).toString("hex"), name, phone };
  s.contacts.push(contact);
  const records = contactRecords(s);
  // Taking the last record as the new contact relies on contactRecords keeping the order of the
  // pushes.
  return { contact: records[records.length - 1], contacts: records };
}

export function contactDelete(state: SandboxState, rider: Rider, id: string): Record<string, unknown> {
  const s = safetyOf(state, rider.id);
  const i = s.contacts.findIndex((c) => c.id === id);
  if (i < 0) throw new HttpErr(404, "not_found");
  s.contacts.splice(i, 1);
  return { ok: true, contacts: contactRecords(s) };
}
