// The manager approval pad in tests of the screens that ask for it: the back office's PIN check and
// approval log stood in for, and the taps a person makes on the pad.

import { act, fireEvent, within } from "@testing-library/react";
import { vi } from "vitest";
import type { TicketApproval } from "../model/approval";
import { posRightKeys, type UserData } from "../model/people";
import { ApiRepoExt } from "../repository/api_repository";
import { answered, refused } from "./call_results";

export const MANAGER_PIN = "1111";
export const manager: UserData = {
  id: "m-1",
  firstname: "Morgan",
  lastname: "Avery",
  posFunctionsAccessRights: Object.fromEntries(posRightKeys.map((key) => [key, true])),
};

/** Only the manager's PIN is known; every approval logged on tickets is kept in the list given back. */
export function standInApprovalCalls(): TicketApproval[] {
  const logged: TicketApproval[] = [];
  vi.spyOn(ApiRepoExt, "checkPin").mockImplementation(async (pin) =>
    pin === MANAGER_PIN ? answered({ status: 200, data: manager }) : refused("Invalid PIN"),
  );
  vi.spyOn(ApiRepoExt, "recordTicketApproval").mockImplementation(async (entry) => {
    logged.push(entry);
    return answered({ status: 200, message: "Approval recorded" });
  });
  return logged;
}

const padElement = () => document.querySelector<HTMLElement>('[data-route="ManagerApprovalDialog"]');

export const isPadShown = () => padElement() !== null;

export function approvalPad() {
  const pad = padElement();
  if (!pad) throw new Error("the Manager Approval pad is not shown");
  return within(pad);
}

/** Types the PIN on the pad, one key at a time. */
export async function typeOnApprovalPad(pin: string): Promise<void> {
  for (const digit of pin) {
    await act(async () => void fireEvent.click(approvalPad().getByRole("button", { name: digit })));
  }
}

export const cancelApprovalPad = () =>
  act(async () => void fireEvent.click(approvalPad().getByRole("button", { name: "Cancel" })));
