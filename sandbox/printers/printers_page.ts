// The page that shows what each printer has printed, newest job first, styled as on paper.

import { markerText, type PrintEvent, type TextSpan } from "./escpos_decoder";
import type { PrintJob } from "./printer_jobs";
import type { PrinterBehaviour } from "./printer_listener";

export interface PrinterSummary {
  address: string;
  port: number;
  behaviour: PrinterBehaviour;
}

/**
 * `white-space: pre` keeps the runs of spaces that receipts use to line up columns, and the
 * minimum height keeps an empty line one row tall.
 */
const STYLE = `
body { font-family: system-ui, sans-serif; margin: 1.5rem; background: #eee; }
section { margin-bottom: 2rem; }
.jobs { display: flex; flex-wrap: wrap; gap: 1rem; align-items: flex-start; }
.paper { width: 48ch; background: #fff; padding: 0.75rem; box-shadow: 0 1px 3px #999; font: 13px/1.35 monospace; white-space: pre; }
.paper h3 { font: 12px system-ui, sans-serif; color: #666; margin: 0 0 0.5rem; }
.line { min-height: 1.35em; }
.center { text-align: center; } .right { text-align: right; }
.bold { font-weight: bold; } .underline { text-decoration: underline; } .red { color: #c00; }
.tall { display: inline-block; transform: scaleY(2); margin: 0.35em 0; } .wide { letter-spacing: 0.5em; }
.marker { color: #888; font-style: italic; }
`;

export function renderPrintersPage(printers: readonly PrinterSummary[], jobs: readonly PrintJob[]): string {
  const sections = printers.map((printer) => {
    // reverse() works in place, but on the new array filter() returns, so the caller's list keeps
    // its arrival order.
    const printed = jobs.filter((job) => job.printer === printer.address).reverse();
    const body = printed.length ? printed.map(renderJob).join("") : "<p>No jobs yet.</p>";
    return `<section><h2>${escapeHtml(`${printer.address}:${printer.port}`)} (${printer.behaviour})</h2><div class="jobs">${body}</div></section>`;
  });
  // The refresh tag reloads the page after five seconds, so new jobs show up without a script.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="5">
<title>Sandbox printers</title><style>${STYLE}</style></head><body><h1>Sandbox printers</h1>${sections.join("")}</body></html>`;
}

function renderJob(job: PrintJob): string {
  const heading = `Job ${job.id}, ${job.receivedAt}, ${job.byteCount} bytes${job.complete ? "" : ", cut off"}`;
  return `<div class="paper"><h3>${escapeHtml(heading)}</h3>${job.events.map(renderEvent).join("")}</div>`;
}

/**
 * An initialise event prints nothing and gets no element. The default case covers exactly the
 * kinds markerText() accepts, since the two cases above remove the others from the type.
 */
function renderEvent(event: PrintEvent): string {
  switch (event.kind) {
    case "line":
      return `<div class="line ${event.align}">${event.spans.map(renderSpan).join("")}</div>`;
    case "initialise":
      return "";
    default:
      return `<div class="line marker">${escapeHtml(markerText(event))}</div>`;
  }
}

/**
 * The class names must match the rules in STYLE. Properties that are off give false and are
 * filtered out, so plain text gets an empty class.
 */
function renderSpan(span: TextSpan): string {
  const classes = [
    span.bold && "bold",
    span.underline && "underline",
    span.red && "red",
    span.doubleHeight && "tall",
    span.doubleWidth && "wide",
  ].filter(Boolean);
  return `<span class="${classes.join(" ")}">${escapeHtml(span.text)}</span>`;
}

function escapeHtml(text: string): string {
  // Replaces in a single pass, so the ampersands it writes are not escaped again: "<" becomes
  // "&#60;". Quotes are covered as well, so the result also fits inside an attribute.
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
