/**
 * A page of the shared controls, for the end-to-end journeys: the developer-mode icon in the
 * app bar, the shortcut bar at the bottom, and a way to identify a unit through the cloud so
 * that the shortcuts can be tried with and without one. It shows what the app has published
 * (login status, the support user's tier, the identified unit and its documents). Development
 * and test builds only, opened with `?playground=controls`.
 */
import "./shell_playground.css";
import { useState } from "react";
import { IAuthentication } from "../services/interfaces/abstract_authentication";
import { locate } from "../services/service_provider";
import { DataStreams, Provided } from "../state/provided_values";
import { Propagate, useProvide } from "../view_kit/propagation";
import { AppBarFactory } from "../widgets/appbar/appbar_factory";
import { DeveloperModeButton } from "../widgets/buttons/developer_mode_button";
import { VarnelPage } from "../widgets/varnel_page";
import { VarnelScaffold } from "../widgets/varnel_scaffold";

export function ControlsPlayground() {
  return (
    <VarnelPage
      child={
        <VarnelScaffold
          appBar={AppBarFactory.gradientEmptyWithActions(
            [<DeveloperModeButton key="developer-mode" />],
            <span className="vn-app-bar__empty" />,
          )}
          body={
            <Propagate
              propagators={[
                DataStreams.loginStatus(),
                DataStreams.user(),
                DataStreams.device(),
                DataStreams.documents(),
              ]}
            >
              <ControlsBody />
            </Propagate>
          }
        />
      }
    />
  );
}

function ControlsBody() {
  const loginStatus = useProvide(Provided.loginStatus);
  const user = useProvide(Provided.user);
  const device = useProvide(Provided.device);
  const documents = useProvide(Provided.documents);
  const [serial, setSerial] = useState("");
  const [identified, setIdentified] = useState("not asked");

  const identify = async () => {
    setIdentified("asking");
    try {
      const valid = await locate(IAuthentication).validateDevice(serial, false);
      setIdentified(valid ? "valid" : "invalid");
    } catch (error) {
      setIdentified(`failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return (
    <div className="vn-playground" data-testid="controls-playground">
      <h1 className="vn-playground__title">Controls playground</h1>
      <Reading id="controls-login-status" label="Login status" value={loginStatus ?? "none"} />
      <Reading id="controls-user-tier" label="Support tier" value={user?.userType ?? "none"} />
      <label className="vn-playground__field">
        Serial
        <input
          data-testid="controls-serial"
          type="text"
          value={serial}
          onChange={(event) => setSerial(event.target.value)}
        />
      </label>
      <button
        type="button"
        className="vn-playground__button"
        data-testid="controls-identify"
        onClick={() => {
          void identify();
        }}
      >
        Identify the unit
      </button>
      <Reading id="controls-identify-result" label="Identified" value={identified} />
      <Reading id="controls-device-serial" label="Unit" value={device?.deviceId ?? "none"} />
      <Reading
        id="controls-documents"
        label="Documents"
        value={documents == null ? "none" : String(documents.length)}
      />
    </div>
  );
}

function Reading({
  id,
  label,
  value,
}: {
  readonly id: string;
  readonly label: string;
  readonly value: string;
}) {
  return (
    <div>
      {label}:{" "}
      <output className="vn-playground__result" data-testid={id}>
        {value}
      </output>
    </div>
  );
}
