import { createRoot } from "react-dom/client";
import "./index.css";

// Provisional start-up; the full start-up sequence replaces it.
const el = document.getElementById("root");
if (el) createRoot(el).render(<p>Arborino</p>);
