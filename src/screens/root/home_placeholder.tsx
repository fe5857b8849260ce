import { AppBarFactory } from "../../widgets/appbar/appbar_factory";
import { VarnelBackground } from "../../widgets/backgrounds/varnel_background";
import { VarnelPage } from "../../widgets/varnel_page";
import { VarnelScaffold } from "../../widgets/varnel_scaffold";

/** Stands in for the home screen until it exists: an empty page on the app background. */
export function Home() {
  return (
    <VarnelPage
      child={
        <VarnelScaffold
          appBar={AppBarFactory.gradientEmpty()}
          body={<VarnelBackground>{null}</VarnelBackground>}
        />
      }
    />
  );
}
