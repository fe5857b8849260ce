import { injector, locate } from "../../registry";
import type { LoggingService } from "../logging_service";

/**
 * The `log()` that the test setup puts in place of the app's: where a test has handed over no
 * registration that makes it (an isolated test), the logging service registers itself, so that
 * logging never fails. Takes the real service's class, as the mock of its module has it.
 */
export function isolatedLog(Service: new () => LoggingService): () => LoggingService {
  return () => {
    if (!injector.has(Service)) {
      try {
        return locate(Service);
      } catch {
        injector.registerSingletonIfAbsent(Service, () => new Service());
      }
    }
    return locate(Service);
  };
}
