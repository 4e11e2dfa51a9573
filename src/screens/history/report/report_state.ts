import { Api } from "../../../api/api";
import { TextController } from "../../kit";
import { PageState } from "../../page_state";
import { ISSUE_OPTIONS, LOST_OPTIONS, ticketOf, type ReportOption } from "./report_rules";

/** The report form's state, then its confirmation once a ticket is filed. */
export class _ReportState extends PageState {
  selected = 0;
  readonly note = new TextController();
  ticket: string | null = null;

  constructor(
    readonly lost: boolean,
    readonly tripId: string,
    api: Api = Api.I,
  ) {
    super(api);
  }

  get options(): readonly ReportOption[] {
    return this.lost ? LOST_OPTIONS : ISSUE_OPTIONS;
  }

  get chosen(): ReportOption {
    return this.options[this.selected] ?? this.options[0]!;
  }

  _select(i: number): void {
    this.setState(() => (this.selected = i));
  }

  /**
   * Files the report with the details exactly as typed, once however often it is tapped.
   * The backend has no read of a trip's tickets, so a retry after a reply that never came
   * cannot tell whether the first one was filed.
   */
  _go(): Promise<void> {
    return this.act(async () => {
      const code = this.chosen.code;
      const text = this.note.text;
      const reply = this.lost ? await this.api.lost(this.tripId, code, text) : await this.api.report(this.tripId, code, text);
      this.setState(() => (this.ticket = ticketOf(reply.ticket_id)));
    });
  }
}
