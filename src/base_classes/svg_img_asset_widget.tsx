// The arrow of the order screen's bill summary.

import { assetFolder } from "./img_asset_widget";
import { LoadingPicture } from "./loading_picture";

export function svgImgAssetWidget() {
  return <LoadingPicture source={`${assetFolder}ic_arrow.svg`} style={{ width: 24, height: 24 }} fallback={null} />;
}
