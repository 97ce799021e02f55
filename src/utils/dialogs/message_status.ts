// Kind of a short user message: it chooses the default title, the icon and how long the message stays.

export enum MessageStatus {
  success = "success",
  error = "error",
}
