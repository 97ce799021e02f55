// The start-up benchmark's floor: the least a Vite + React page does before its first text.

import { createRoot } from "react-dom/client";

const element = document.getElementById("root");
if (element) createRoot(element).render(<p>Floor page</p>);
