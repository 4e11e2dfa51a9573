// Bodies of the wrong shape for a read, shared by the browser tests and the unit tests.

/** Bodies of the wrong shape for a read whose reply carries `member`: absent, null, a text, a non-JSON page. */
export function badBodies(member: string): [string, string][] {
  return [
    ["an empty map", "{}"],
    ["null", JSON.stringify({ [member]: null })],
    ["a text", JSON.stringify({ [member]: "12x" })],
    ["not JSON", "<html>oops</html>"],
  ];
}
