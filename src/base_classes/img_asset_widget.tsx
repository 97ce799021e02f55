// A picture of the app's assets, optionally tinted, with a red box in its place when it cannot load.

import { type CSSProperties, useState } from "react";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { BaseText } from "./base_text";

export const assetFolder = "/assets/graphics/";

export interface ImgAssetOptions {
  color?: string;
  height?: number;
  radius?: number;
  width?: number;
}

function AssetPicture({ name, color, height, radius = 0, width }: ImgAssetOptions & { name: string }) {
  const [failed, setFailed] = useState(false);
  const source = `${assetFolder}${name}`;
  if (failed) {
    return (
      <div style={{ background: MaterialColors.red700, width, height, borderRadius: radius, padding: 4 }}>
        <BaseText text="Failed to load image" myFont={MyFont.bold} />
      </div>
    );
  }
  const box: CSSProperties = { width, height, borderRadius: radius, overflow: "hidden", display: "inline-block" };
  if (color === undefined) {
    // decoded off the frame, so that a screen's first frame does not wait for its pictures
    return (
      <img
        src={source}
        alt={name}
        decoding="async"
        style={{ ...box, objectFit: "contain" }}
        onError={() => setFailed(true)}
      />
    );
  }
  // A tint paints the colour through the picture's shape; the hidden probe reports a picture that cannot load.
  const mask = `url("${source}") center / contain no-repeat`;
  return (
    <span role="img" aria-label={name} style={{ ...box, background: color, mask, WebkitMask: mask }}>
      <img src={source} alt="" hidden onError={() => setFailed(true)} />
    </span>
  );
}

export function imgAssetWidget(name: string, options: ImgAssetOptions = {}) {
  return <AssetPicture name={name} {...options} />;
}
