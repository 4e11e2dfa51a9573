/*
 * Draws a finished receipt record as a one-page PDF with pdf-lib. The amounts arrive already
 * worked out, so nothing is recalculated here. Rows are written from top to bottom through one
 * helper, which shares a falling y position with the code around it; the order of the calls is
 * therefore the layout.
 */
import { PDFDocument, StandardFonts, rgb } from "pdf-lib";
import type { ReceiptRecord } from "./receipt";

const LABELS: Readonly<Record<string, string>> = {
  base: "Trip fare",
  stops: "Extra stops",
  airport: "Airport fee",
  category_fee: "Category fee",
  waiting: "Paid waiting",
  promo: "Promo discount",
};

// The standard fonts only carry Latin-1; anything else would make pdf-lib throw.
const latin = (s: string) => s.replace(/[^\x20-\x7E\xA0-\xFF]/g, "?");
/**
 * The sign goes before the digits: -1.5 in JOD gives "-1.50 JOD".
 */
const money = (a: number, cur: string) => `${a < 0 ? "-" : ""}${Math.abs(a).toFixed(2)} ${cur}`;

/** A one-page receipt, small enough to fetch on a phone. */
export async function receiptPdf(r: ReceiptRecord): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Receipt ${r.no}`);
  doc.setProducer("VYN sandbox");
  const page = doc.addPage([298, 420]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const gold = rgb(0.78, 0.6, 0.2);
  let y = 385;
  // Right-hand text ends at x 274, matching the left margin of 24 on a page 298 wide. PDF y grows
  // upwards, so moving down subtracts.
  const row = (left: string, right: string, f = font, size = 10) => {
    page.drawText(latin(left), { x: 24, y, size, font: f });
    const w = f.widthOfTextAtSize(latin(right), size);
    page.drawText(latin(right), { x: 274 - w, y, size, font: f });
    y -= size + 8;
  };
  page.drawText("VYN Ride", { x: 24, y, size: 18, font: bold, color: gold });
  y -= 22;
  row("Receipt", r.no, font, 9);
  row("Date", r.date.replace("T", " ").slice(0, 16) + " UTC", font, 9);
  row("Trip", `${r.distance_km.toFixed(1)} km · ${Math.round(r.duration_min)} min · ${r.tier}`, font, 9);
  if (r.captain) row("Captain", r.captain.name + (r.captain.plate ? `  (${r.captain.plate})` : ""), font, 9);
  row("Payment", r.payment, font, 9);
  y -= 6;
  for (const [kind, amount] of r.lines) row(LABELS[kind] ?? kind, money(amount, r.currency));
  y -= 6;
  row("Total", money(r.total, r.currency), bold, 13);
  return doc.save();
}
