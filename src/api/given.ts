/** An optional input counts as given unless it is null or undefined; "" and 0 are given. */
export const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;
