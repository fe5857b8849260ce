import { createRoot } from "react-dom/client";

function Placeholder() {
  return <main>Varnel</main>;
}

const container = document.getElementById("root");
if (container) createRoot(container).render(<Placeholder />);
