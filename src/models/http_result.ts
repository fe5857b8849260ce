/**
 * The outcome of one cloud call. It starts empty (not successful, nothing read) and the
 * transport and the cloud call fill it in before handing it back.
 */
export class HttpResult<T> {
  success = false;
  /** Absent when the call failed before its data was read. */
  data: T | undefined = undefined;
  /** Why the call failed ("Server Error" or the cloud's msg); absent otherwise. */
  message: string | undefined = undefined;
}
