import { phonePlatform, TARGET_PLATFORM, type TargetPlatform } from "../platform/target_platform";
import { useProvideOptional } from "./propagation";

/** The platform that a view's build targets: a handed-down one, else the phone's. */
export function useTargetPlatform(): TargetPlatform {
  return useProvideOptional(TARGET_PLATFORM, { listen: false }) ?? phonePlatform();
}
