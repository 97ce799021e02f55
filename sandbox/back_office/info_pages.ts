// The small pages a terminal opens outside itself (drawer links) or asks for (the internet check),
// so that none of them lands on an error.

import type { FastifyInstance } from "fastify";

const page = (title: string, text: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body style="font-family: sans-serif; margin: 2rem; max-width: 40rem"><h1>${title}</h1>
<p>${text}</p>
</body></html>
`;

const pages: Record<string, string> = {
  // the cloud portal's address (the merchant's sub-domain of the web domain, path "/") and the internet check's
  "/": page(
    "Cloud Portal",
    "The sandbox back office is running. A real back office shows the merchant's cloud portal at this address.",
  ),
  "/privacy-policy.html": page(
    "Privacy Policy",
    "This is the sandbox back office of Zorvane, a stand-in for development and tests. It keeps only the demo merchant's data and what tests send it, on this machine, and shares nothing.",
  ),
  "/help.html": page(
    "Online Help",
    "The help desk of the sandbox: a real installation points the terminal's help address at its own help desk.",
  ),
};

export function registerInfoPages(app: FastifyInstance): void {
  for (const [path, html] of Object.entries(pages)) {
    app.get(path, (_request, reply) => reply.type("text/html; charset=utf-8").send(html));
  }
}
