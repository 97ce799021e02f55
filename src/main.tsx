// Entry of the terminal: builds the configuration and starts the app.

import { createRoot } from "react-dom/client";

function RootApp() {
  return <div>MerchantScreen</div>;
}

export function main(): void {
  const element = document.getElementById("root");
  if (!element) throw new Error("No root element");
  createRoot(element).render(<RootApp />);
}

main();
