/** The only failure of a backend operation. Status 0: no HTTP reply arrived. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(`ApiError(${status}, ${code})`);
    this.name = "ApiError";
  }

  override toString(): string {
    return `ApiError(${this.status}, ${this.code})`;
  }
}
