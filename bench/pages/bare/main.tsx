import { createRoot } from "react-dom/client";

// The yardstick of the benchmark: one React root, painted as soon as the script runs.
const root = document.getElementById("root");
if (root) createRoot(root).render(<p>Council Self-Service</p>);
