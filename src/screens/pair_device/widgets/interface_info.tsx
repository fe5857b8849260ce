import { useCtxExt } from "../../../view_kit/ext_ctx";
import { assetUrl } from "../../../widgets/assets";
import { onBackgroundTextCss, useTheme } from "../../../widgets/theme";

export interface InterfaceInfoProps {
  readonly name: string;
  readonly id: string;
  readonly statusText: string;
  /** The unit's picture; none for a type the product table does not know. */
  readonly iconPath?: string | null;
}

/** One side of the pair: its picture, then its interface name, serial and pairing state. */
export function InterfaceInfo({ name, id, statusText, iconPath }: InterfaceInfoProps) {
  const theme = useTheme();
  const ctx = useCtxExt();
  const large = onBackgroundTextCss(theme.textTheme.headline5);
  return (
    <div className="vn-interface-info" style={{ width: ctx.width }} data-testid="interface-info">
      {iconPath ? (
        <img className="vn-interface-info__icon" src={assetUrl(iconPath)} alt="" data-asset={iconPath} />
      ) : null}
      <div className="vn-interface-info__texts">
        <span style={large}>{name}</span>
        <span style={large}>{id}</span>
        <span style={onBackgroundTextCss(theme.textTheme.subtitle2)}>{statusText}</span>
      </div>
    </div>
  );
}
