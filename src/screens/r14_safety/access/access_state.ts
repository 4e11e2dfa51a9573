import { Api } from "../../../api/api";
import { PageState } from "../../page_state";

/** A switch only changes the page's own set: nothing to guard against repeating, no rest. */
const HARMLESS = { settle: false } as const;

/** The chosen needs as an insertion-ordered set; keys this page does not list are kept as given. */
export class _AccessState extends PageState {
  readonly on: Set<string>;

  constructor(current: readonly string[], api: Api = Api.I) {
    super(api);
    this.on = new Set(current);
  }

  /** On adds the key at the end; off removes it. */
  _set(key: string, value: boolean): Promise<void> {
    return this.act(
      async () =>
        this.setState(() => {
          this.on.delete(key);
          if (value) this.on.add(key);
        }),
      HARMLESS,
    );
  }

  _result(): string[] {
    return [...this.on];
  }

  /** "Save": closes with the chosen needs. */
  _save(close: (needs: string[]) => void): Promise<void> {
    return this.act(async () => close(this._result()), HARMLESS);
  }
}
