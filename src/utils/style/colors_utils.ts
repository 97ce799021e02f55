// The four named application colours.

import { MaterialColors } from "./material_colors";

export const ColorsUtils = {
  /** the dark brand colour */
  colorBlue2: MaterialColors.indigo900,
  /** the light accent */
  colorBlue3: MaterialColors.blueAccent100,
  colorGrey3: MaterialColors.grey300,
  colorGrey4: MaterialColors.grey200,
} as const;
