import { randomBytes } from "node:crypto";

/** The session keys this cloud has issued. A key is valid until the sessions are expired. */
export class SessionBook {
  private readonly keys = new Set<string>();

  issue(): string {
    const key = randomBytes(16).toString("hex");
    this.keys.add(key);
    return key;
  }

  isValid(key: string | undefined): boolean {
    return key !== undefined && this.keys.has(key);
  }

  expireAll(): void {
    this.keys.clear();
  }

  get count(): number {
    return this.keys.size;
  }
}
