import type { HttpResult } from "../../models/http_result";
import { lazyModule } from "../../util/lazy_module";
import {
  type FormFields,
  IHttpMessageService,
  type PostOptions,
  type ReplyHandler,
} from "../interfaces/abstract_http_message_service";

export const POST_TIME_LIMIT_MS = 10_000;
/** The largest reply of the cloud API that is read; a larger one fails before it is decoded. */
export const API_REPLY_MAX_BYTES = 1024 * 1024;
export const SERVER_ERROR = "Server Error";

/** The routine comes with the first request, not with the app. */
const postRoutine = lazyModule(() => import("./http_post"));

export class HttpMessageService extends IHttpMessageService {
  async post<T>(
    url: URL | string,
    fields: FormFields,
    handleReply: ReplyHandler<T>,
    options: PostOptions = {},
  ): Promise<HttpResult<T>> {
    return (await postRoutine.load()).postForm(url, fields, handleReply, options);
  }
}
