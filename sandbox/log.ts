/** What the sandbox received, for tests that check requests on the wire. */
export interface SeenRequest {
  at: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

export class RequestLog {
  private items: SeenRequest[] = [];
  add(r: SeenRequest): void {
    this.items.push(r);
    if (this.items.length > 2000) this.items.splice(0, this.items.length - 2000);
  }
  list(pathPrefix?: string): SeenRequest[] {
    return pathPrefix ? this.items.filter((r) => r.path.startsWith(pathPrefix)) : [...this.items];
  }
  clear(): void {
    this.items = [];
  }
}
