// The station's location and Bluetooth permissions, which the station host's reader driver asks
// its system for; on the channel "zorvane.method/permissions".

import { MethodChannel } from "../../platform/method_channel";

let channel: MethodChannel | undefined;
const permissions = () => {
  channel ??= new MethodChannel("zorvane.method/permissions");
  return channel;
};

export const ReaderPermissions = {
  /** location, Bluetooth, Bluetooth scan and Bluetooth connect: true only when all are granted */
  async requestPermissions(): Promise<boolean> {
    try {
      return (await permissions().invokeMethod("requestPermissions")) === true;
    } catch {
      return false;
    }
  },
  /** opens the station's settings page of the terminal */
  async openAppSettings(): Promise<void> {
    try {
      await permissions().invokeMethod("openAppSettings");
    } catch (error) {
      console.warn("Could not open the station's settings:", error instanceof Error ? error.message : error);
    }
  },
};
