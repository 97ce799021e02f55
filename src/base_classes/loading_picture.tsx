// A picture that shows a centred white spinner while it loads and a stand-in when it fails.

import { type CSSProperties, type ReactNode, useState } from "react";
import { androidProgressIndicator } from "../utils/dialogs/progress_indicators";

export interface LoadingPictureProps {
  source: string;
  style: CSSProperties;
  /**
   * Replaces the whole box, including its style, so it has to bring its own size if the layout
   * must not collapse; null leaves nothing.
   */
  fallback: ReactNode;
}

export function LoadingPicture({ source, style, fallback }: LoadingPictureProps) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (state === "failed") return <>{fallback}</>;
  // The picture is mounted at opacity 0 from the start, because its load event is what ends the
  // loading state. The relative position keeps the spinner centred over this box.
  return (
    <div style={{ position: "relative", ...style }}>
      {state === "loading" ? (
        <div
          style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          {androidProgressIndicator()}
        </div>
      ) : null}
      <img
        src={source}
        alt=""
        style={{ width: "100%", height: "100%", objectFit: "cover", opacity: state === "loaded" ? 1 : 0 }}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
      />
    </div>
  );
}
