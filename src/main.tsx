import { renderRoot } from "./screens/root/render_root";

renderRoot();
