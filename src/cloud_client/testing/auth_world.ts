/*
 * Sets up what the cloud client's tests run against: real authentication and message services in
 * an emptied registry, with the settings, phone identity, data service and crash reporter
 * replaced. The arrays handed back are the very ones the recorders push to, so a test drives
 * `auth` and then reads them. Teardown puts back the phone identity and the crash reporter.
 */
import { setCrashReporter, silentCrashReporter } from "../../infrastructure/logging/crash_reporter";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { type LogEvent, log } from "../../infrastructure/logging/logging_service";
import { resetServices } from "../../infrastructure/testing/reset_services";
import type { Device } from "../../models/device";
import type { Document } from "../../models/document";
import type { System } from "../../models/system";
import { type PhoneIdentity, phoneIdentity } from "../../platform/device_id";
import { replaceAdapter } from "../../platform/testing/adapters";
import { standInPhoneIdentity } from "../../platform/testing/stand_in_phone_identity";
import { HttpMessageService } from "../../services/concrete/http_message_service";
import { IAuthentication } from "../../services/interfaces/abstract_authentication";
import { IDataService } from "../../services/interfaces/abstract_data_service";
import { IHttpMessageService } from "../../services/interfaces/abstract_http_message_service";
import { injector } from "../../services/service_provider";
import { overrideConfig } from "../../testing/config_overrides";
import { Authentication } from "../authentication";

export type Publication =
  | { readonly kind: "device"; readonly value: Device | null | undefined }
  | { readonly kind: "system"; readonly value: System | null | undefined }
  | { readonly kind: "documents"; readonly value: readonly Document[] | null | undefined };

export interface AuthWorld {
  readonly auth: Authentication;
  readonly lines: LogEvent[];
  readonly reports: string[];
  readonly published: Publication[];
}

/**
 * A fresh registry with a real `Authentication` and `HttpMessageService`, a data service
 * that records what it is handed, and every log line and crash report collected.
 */
export function setUpAuthWorld(
  options: { cloudUrl?: string; apiKey?: string; phone?: PhoneIdentity } = {},
): AuthWorld {
  // Must come first: the registrations and log listeners below would be lost if the registry were
  // emptied after them.
  resetServices();
  overrideConfig({ cloudUrl: options.cloudUrl ?? "https://cloud.test", apiKey: options.apiKey ?? "AK47" });
  replaceAdapter(phoneIdentity, options.phone ?? standInPhoneIdentity("PHONE-1"));
  const auth = new Authentication();
  const published: Publication[] = [];
  // Has just the three methods that record; the cast hides this from the type checker, so calling
  // another method of the data service throws.
  const dataService = {
    updateDevice: (value: Device | null | undefined) => published.push({ kind: "device", value }),
    updateSystem: (value: System | null | undefined) => published.push({ kind: "system", value }),
    updateDocuments: (value: readonly Document[] | null | undefined) =>
      published.push({ kind: "documents", value }),
  } as unknown as IDataService;
  // Code that looks the service up gets the same object that the test holds as `auth`.
  injector.registerSingleton(IAuthentication, () => auth);
  injector.registerFactory(IHttpMessageService, () => new HttpMessageService());
  injector.registerSingleton(IDataService, () => dataService);
  const lines: LogEvent[] = [];
  // One listener per group, all pushing to the same array, so lines of different groups stay in
  // the order they were logged.
  for (const g of LogGroup.values)
    log()
      .loggers.get(g)
      ?.push((e) => lines.push(e));
  const reports: string[] = [];
  setCrashReporter({
    recordError: async (text, stack) => {
      // Adds two entries per report, text then stack, so the second report starts at `reports[2]`.
      reports.push(text, stack);
    },
  });
  return { auth, lines, reports, published };
}

export function tearDownAuthWorld(): void {
  replaceAdapter(phoneIdentity, undefined);
  setCrashReporter(silentCrashReporter);
}
