import type { ApiReply } from "../envelope";
import type { FormFields } from "../form";
import type { SessionBook } from "../sessions";
import type { SupportDesk } from "../support_desk";
import type { CloudWorld } from "../world";

/** What an API path gets to answer one request. */
export interface ApiContext {
  readonly form: FormFields;
  /** The cloud's own address, for the documents and images it serves itself. */
  readonly baseUrl: string;
  readonly world: CloudWorld;
  readonly sessions: SessionBook;
  readonly desk: SupportDesk;
  /** The API key a session start must carry. */
  readonly apiKey: string;
  /** Who is asking, for the wrong-code count: the phone identifier, or "" when none came. */
  readonly phone: string;
}

export type ApiHandler = (context: ApiContext) => ApiReply;

/** An address on the cloud's own host for a fixture path that starts with "/". */
export function servedAddress(path: string, baseUrl: string): string {
  return path.startsWith("/") ? new URL(path, baseUrl).href : path;
}
