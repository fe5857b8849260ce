/**
 * Test helpers for views built in the app shell: a registry with logging and a data
 * service of plain subjects, and a navigator whose first page is the view under test.
 */
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { ReplaySubject } from "rxjs";
import { LoggingService } from "../../infrastructure/logging/logging_service";
import { resetServices } from "../../infrastructure/testing/reset_services";
import type { Device } from "../../models/device";
import type { DiscoveredDevice } from "../../models/discovered_device";
import type { Document } from "../../models/document";
import type { LoginStatus } from "../../models/enums/login_status";
import type { System } from "../../models/system";
import type { User } from "../../models/user";
import { IDataService } from "../../services/interfaces/abstract_data_service";
import { injector } from "../../services/service_provider";
import { Navigator, type NavigatorState } from "../../view_kit/navigator";
import { PageRoute } from "../../view_kit/page_route";

/** The streams of a stand-in data service; push values into them to publish. */
export interface FakeDataStreams {
  readonly deviceStream: ReplaySubject<Device>;
  readonly documentsStream: ReplaySubject<Document[] | null>;
  readonly userStream: ReplaySubject<User>;
  readonly systemStream: ReplaySubject<System>;
  readonly discoveredDeviceStream: ReplaySubject<DiscoveredDevice[]>;
  readonly loginStatusStream: ReplaySubject<LoginStatus>;
}

/** Empties the registry and registers the logging service and a data service of subjects. */
export function registerShellServices(): FakeDataStreams {
  resetServices();
  const streams: FakeDataStreams = {
    deviceStream: new ReplaySubject(1),
    documentsStream: new ReplaySubject(1),
    userStream: new ReplaySubject(1),
    systemStream: new ReplaySubject(1),
    discoveredDeviceStream: new ReplaySubject(1),
    loginStatusStream: new ReplaySubject(1),
  };
  injector.registerSingleton(LoggingService, () => new LoggingService());
  injector.registerSingleton(IDataService, () => streams as unknown as IDataService);
  return streams;
}

/** Renders `firstPage` as the first route of a navigator and hands that navigator back. */
export function renderInNavigator(firstPage: ReactElement) {
  let navigator: NavigatorState | undefined;
  const result = render(
    <Navigator
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => firstPage })}
      onReady={(n) => {
        navigator = n;
      }}
    />,
  );
  if (!navigator) throw new Error("The navigator did not start");
  return { ...result, navigator };
}
