// Every job the printers received, decoded, in arrival order, with a wait for tests that need the
// job a print has just sent.

import { CancellableDelays } from "../gateway/cancellable_delays";
import { decodeJob, jobText, type PrintEvent } from "./escpos_decoder";

export interface PrintJob {
  /** rises by one per job, over all printers */
  id: number;
  /** the address of the printer that received it */
  printer: string;
  receivedAt: string;
  byteCount: number;
  /** false when the job was cut off at the size limit */
  complete: boolean;
  /** the bytes as received, base64 */
  raw: string;
  text: string;
  events: PrintEvent[];
}

export interface JobQuery {
  printer?: string;
  /** only jobs with a higher id */
  afterId?: number;
}

export class PrinterJobs {
  private readonly jobs: PrintJob[] = [];
  private nextId = 1;
  private readonly arrivals = new CancellableDelays();
  private closed = false;

  add(printer: string, bytes: Buffer, complete: boolean): PrintJob {
    const events = decodeJob(bytes);
    const job: PrintJob = {
      id: this.nextId++,
      printer,
      receivedAt: new Date().toISOString(),
      byteCount: bytes.length,
      complete,
      raw: bytes.toString("base64"),
      text: jobText(events),
      events,
    };
    this.jobs.push(job);
    this.arrivals.cancelAll();
    return job;
  }

  list(query: JobQuery = {}): PrintJob[] {
    return this.jobs.filter(
      (job) => (query.printer === undefined || job.printer === query.printer) && job.id > (query.afterId ?? 0),
    );
  }

  /** The matching jobs, waiting up to `timeoutMs` for a first one when there is none yet. */
  async waitFor(query: JobQuery, timeoutMs: number): Promise<PrintJob[]> {
    const deadline = Date.now() + timeoutMs;
    let found = this.list(query);
    while (found.length === 0 && !this.closed && Date.now() < deadline) {
      await this.arrivals.wait(deadline - Date.now());
      found = this.list(query);
    }
    return found;
  }

  clear(): void {
    this.jobs.length = 0;
  }

  /** Ends every wait at once; the printers are shutting down. */
  close(): void {
    this.closed = true;
    this.arrivals.cancelAll();
  }
}
