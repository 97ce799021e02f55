// A menu picture from the network in a 200 by 100 box, smaller inside a smaller tile; the browser's
// cache keeps downloaded pictures.

import { ColorsUtils } from "../utils/style/colors_utils";
import { LoadingPicture } from "./loading_picture";

const box = { width: 200, height: 100, maxWidth: "100%", maxHeight: "100%" };

export function networkImgWidget(address: string) {
  return (
    <LoadingPicture
      source={address}
      style={box}
      fallback={<div style={{ ...box, background: ColorsUtils.colorBlue3 }} data-testid="picture-failed" />}
    />
  );
}
