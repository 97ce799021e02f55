// The small page of the simulated reader's controls: its state and one button per outcome.

import type { SimulatedReaderState } from "./simulated_reader";

/**
 * Builds the controls page as one string from a state snapshot: the facts become a definition
 * list, the pairs become buttons, and the inline script posts the clicked outcome and then
 * reloads, so the page shows the state as of its last load. State values and the card number pass
 * through escapeHtml, which turns five markup characters into numeric references; a double quote
 * becomes the one with code 34, so it cannot end the input's value attribute.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * The first word of each pair is sent as the outcome, so it must be one that applyReaderControl
 * accepts, or the post is answered with 400.
 */
const buttons: readonly [string, string][] = [
  ["approved", "Next card approved by the gateway"],
  ["declined", "Next card declined by the reader"],
  ["terminated", "Next transaction terminated"],
  ["swipe", "Swipe the gift card"],
  ["disconnected", "Disconnect the reader now"],
  ["noAnswer", "Next call gets no answer"],
];

/**
 * The card number goes along with every outcome, but only "swipe" reads it. An emptied field sends
 * an empty string, which does not select the demo card and fails the check for 1 to 19 digits.
 */
const script = `
for (const button of document.querySelectorAll("button[data-outcome]")) {
  button.addEventListener("click", async () => {
    const body = { outcome: button.dataset.outcome, cardNumber: document.getElementById("card").value };
    await fetch("reader/next", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
    location.reload();
  });
}`;

export function renderReaderControlsPage(state: SimulatedReaderState, giftCardNumber: string): string {
  const connected = state.connected
    ? `${state.connected.name} (${state.connected.type}, ${state.connected.address})`
    : "none";
  const facts = [
    ["Connected reader", connected],
    ["Stripe reader", state.stripeReaderOn ? "on" : "off"],
    ["Transaction", state.transactionRunning ? "running" : "none"],
    ["Next transaction", state.nextOutcome],
    ["Next call", state.nextCallUnanswered ? "no answer" : "answered"],
    ["Swipe waiting", state.pendingSwipe ?? "none"],
  ];
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Simulated card reader</title>
<style>body{font-family:system-ui,sans-serif;margin:1.5rem} button{display:block;margin:.4rem 0;padding:.5rem 1rem;font-size:1rem} dt{font-weight:bold}</style>
</head><body><h1>Simulated card reader</h1>
<dl>${facts.map(([term, value]) => `<dt>${escapeHtml(term)}</dt><dd>${escapeHtml(value)}</dd>`).join("")}</dl>
<label>Gift card number <input id="card" value="${escapeHtml(giftCardNumber)}" inputmode="numeric"></label>
${buttons.map(([outcome, label]) => `<button type="button" data-outcome="${outcome}">${escapeHtml(label)}</button>`).join("")}
<script>${script}</script></body></html>`;
}
